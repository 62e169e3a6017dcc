import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageListController } from './image_list_controller';
import { AppNavigator } from '../common/app_navigator';
import type { PageProps } from '../common/route_map';
import { type RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { AppColors } from '../widget/colors';
import { MyStringAssetImage } from '../widget/my_asset_image';
import { ScrollGallery } from '../widget/scroll_gallery';

const BACKGROUND = AppColors.pageGrey;

/** Pictures by address as pages on light grey, with black dots; a tap closes the page. */
export function ImageListPage({ route }: PageProps<typeof RouteNames.imageListPage>) {
  const controller = useController(() => new ImageListController(route.params?.args));
  const insets = useSafeAreaInsets();
  const close = () => AppNavigator.close(route.key);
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
      <View style={styles.fill}>
        <ScrollGallery
          itemCount={controller.imageList.length}
          autoPlay={false}
          initialIndex={controller.index}
          testID="image-list-gallery"
          itemBuilder={(i) => (
            <Pressable
              onPress={close}
              style={styles.fill}
              accessibilityRole="imagebutton"
              accessibilityLabel="关闭"
              testID={`image-list-image-${i}`}
            >
              <Image
                source={{ uri: controller.imageList[i] }}
                style={styles.fill}
                resizeMode="contain"
              />
            </Pressable>
          )}
          indicatorBuilder={(i, selected) => (
            <View
              testID={`image-list-dot-${i}${selected ? '-current' : ''}`}
              style={[
                selected ? styles.current : styles.dot,
                { marginRight: i < controller.imageList.length - 1 ? 4 : 0 },
              ]}
            />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  fill: { flex: 1, backgroundColor: BACKGROUND },
  close: { alignSelf: 'flex-start', padding: 16 },
  closeIcon: { width: 20, height: 20 },
  current: {
    width: 10,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.black,
    marginBottom: 8,
  },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: AppColors.black, marginBottom: 8 },
});
