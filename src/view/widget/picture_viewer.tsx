import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from './colors';
import { NetImage } from './net_image';
import { Overlays } from './overlay_host';

/** Opens pictures full screen, starting at one of them. */
export type PictureOpener = (urls: readonly string[], index: number) => void;

/** One picture over a black screen; a tap anywhere closes it. */
const showOnePicture: PictureOpener = (urls, index) => {
  const url = urls[index];
  if (!url) return;
  const handle = Overlays.add(
    () => (
      <Pressable
        style={styles.fill}
        onPress={() => handle.remove()}
        accessibilityRole="imagebutton"
        accessibilityLabel="关闭"
        testID="picture-viewer"
      >
        <NetImage uri={url} style={styles.fill} contentFit="contain" />
      </Pressable>
    ),
    { onBack: () => handle.remove() },
  );
};

let opener: PictureOpener = showOnePicture;

/**
 * Where the evaluation pictures (and other tapped pictures) open. The media
 * gallery replaces the single-picture stand-in through `use`.
 */
export const PictureViewer = {
  open(urls: readonly string[], index: number): void {
    opener(urls, index);
  },
  /** Swaps the viewer; returns the previous one. */
  use(next: PictureOpener): PictureOpener {
    const previous = opener;
    opener = next;
    return previous;
  },
};

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.black,
  },
});
