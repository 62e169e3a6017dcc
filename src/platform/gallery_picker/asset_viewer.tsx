/*
 * Shows picked assets full screen, one per page of a horizontal scroll view, with a close mark and
 * a page count on top. The parent owns the open state: a tap on a picture, the close mark and the
 * system back all just call onClose. While mounted, the viewer registers itself as a covering
 * layer and as a back handler, and both effects hand back their clean-up for when it goes.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isVideo, type GalleryAsset } from './gallery_picker';
import { CoveringLayers } from '../../util/covering_layers';
import { useModalLayer } from '../../util/modal_layer';
import { usePhoneSize } from '../../util/phone_size';
import { BackButton } from '../app/back_button';

/**
 * Not wrapped in a pressable as pictures are, so taps reach the player's own controls; a video
 * page is left by the close mark or the back.
 */
function VideoPage({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
  });
  return <VideoView player={player} style={styles.fill} contentFit="contain" nativeControls />;
}

/** The picker's own full-screen viewer of picked assets; a tap on a picture closes it. */
export function AssetViewer({
  assets,
  index,
  onClose,
}: {
  assets: readonly GalleryAsset[];
  index: number;
  onClose: () => void;
}) {
  // The pages behind are out of the accessibility tree while this covers them.
  useEffect(() => CoveringLayers.cover(), []);
  // The system back (Escape, the browser's back) closes the viewer, as its close mark does.
  useEffect(
    () =>
      BackButton.add(
        () => {
          onClose();
          // True tells BackButton that the press was used up here.
          return true;
        },
        { dialog: true },
      ).remove,
    [onClose],
  );
  // Each page is exactly this wide, which both the starting offset and the page count below rely
  // on.
  const { width, height } = usePhoneSize();
  // Zero-based, and starts at the same index as the scroll offset, so the count is right before
  // the first scroll.
  const [current, setCurrent] = useState(index);
  // Turns the offset into the nearest page: 780 at width 390 gives 2, shown as 3. It listens to
  // the end of the drag as well as of the glide, since a slow drag may end without a glide.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setCurrent(Math.round(event.nativeEvent.contentOffset.x / width));
  const modal = useModalLayer();
  return (
    <View
      ref={modal}
      style={[styles.layer, { width, height }]}
      testID="picker-viewer"
      role="dialog"
      aria-modal
      // Named as the control that opens it.
      aria-label="查看"
      accessibilityViewIsModal
    >
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: index * width, y: 0 }}
        onMomentumScrollEnd={onScroll}
        onScrollEndDrag={onScroll}
      >
        {assets.map((asset) => (
          <View key={asset.assetId ?? asset.uri} style={{ width, height }}>
            {isVideo(asset) ? (
              <VideoPage uri={asset.uri} />
            ) : (
              <Pressable
                style={styles.fill}
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel="关闭"
              >
                <Image source={{ uri: asset.uri }} style={styles.fill} resizeMode="contain" />
              </Pressable>
            )}
          </View>
        ))}
      </ScrollView>
      <Pressable
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="picker-viewer-close"
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
      <Text style={styles.count}>{`${current + 1}/${assets.length}`}</Text>
    </View>
  );
}

/**
 * The layer has no size of its own here; width and height are added at render. The close mark and
 * the count are placed absolutely, so they lie over the pages without taking room from them.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, backgroundColor: '#000' },
  fill: { flex: 1 },
  close: { position: 'absolute', top: 24, left: 12, padding: 12 },
  closeText: { color: '#fff', fontSize: 28 },
  count: { position: 'absolute', bottom: 24, alignSelf: 'center', color: '#fff', fontSize: 14 },
});
