/*
 * Shows a list of picture addresses in a gallery under a close button. The route's arguments go to
 * the controller, whose list and starting index feed the gallery once every address is wrapped as
 * a media item. The close button and the gallery's onClose share one callback, so both ways out
 * end this page. With no addresses the gallery is left out and only the button remains on the grey
 * background.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageListController } from './image_list_controller';
import { AppNavigator } from '../common/app_navigator';
import type { PageProps } from '../common/route_map';
import { type RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { AppColors } from '../widget/colors';
import { MediaType } from '../widget/media_display/media_entity';
import { MediaGallery } from '../widget/media_display/media_gallery';
import { MyStringAssetImage } from '../widget/my_asset_image';

const BACKGROUND = AppColors.pageGrey;

/**
 * Pictures by address as pages on light grey, with black dots, zoomed as the media gallery
 * zooms them (pinch, double-tap, wheel); a tap on a picture closes the page.
 */
export function ImageListPage({ route }: PageProps<typeof RouteNames.imageListPage>) {
  const controller = useController(() => new ImageListController(route.params?.args));
  const insets = useSafeAreaInsets();
  // Passes this page's own key, so the request names this page and not simply the one on top.
  const close = () => AppNavigator.close(route.key);
  // The position serves as id, so an address listed twice still makes two items with distinct
  // React keys: ['a', 'a'] gets ids 0 and 1. The array is rebuilt when the controller changes, not
  // when imageList is altered in place.
  const sources = useMemo(
    () => controller.imageList.map((url, id) => ({ id, url, type: MediaType.image, cover: '' })),
    [controller],
  );
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="image-list-page">
      <Pressable
        onPress={close}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="image-list-close"
      >
        {MyStringAssetImage.png('icon_close_black', { style: styles.closeIcon })}
      </Pressable>
      <View style={styles.fill} testID="image-list-gallery">
        {sources.length > 0 ? (
          <MediaGallery
            sources={sources}
            initialIndex={controller.index}
            onClose={close}
            backgroundColor={BACKGROUND}
            dismissible={false}
            renderDots={(index, count) => (
              <View style={styles.dots} pointerEvents="none">
                {sources.map((source, i) => (
                  <View
                    key={source.id}
                    testID={`image-list-dot-${i}${i === index ? '-current' : ''}`}
                    style={[i === index ? styles.current : styles.dot, i < count - 1 && styles.gap]}
                  />
                ))}
              </View>
            )}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The current dot is 10 wide, the others 4, with a gap of 4 after all but the last: three dots
 * take 10 + 4 + 4 + 2 × 4 = 26.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  fill: { flex: 1, backgroundColor: BACKGROUND },
  close: { alignSelf: 'flex-start', padding: 16 },
  closeIcon: { width: 20, height: 20 },
  // 8 under the dots and the carousel's own 8: 16 above the bottom edge.
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  current: { width: 10, height: 4, borderRadius: 2, backgroundColor: AppColors.black },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: AppColors.black },
  gap: { marginRight: 4 },
});
