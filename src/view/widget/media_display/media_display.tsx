import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../colors';
import { ErrorTip } from '../content_list_parts';
import { lazyView } from '../lazy_view';
import { MyAssetImage } from '../my_asset_image';
import { Overlays } from '../overlay_host';
import { useCoveringLayer } from '../pages_layer';
import { Spinner } from '../spinner';
import { MediaType, type MediaEntity } from './media_entity';
import { useModalLayer } from '../../../util/modal_layer';

/** In the gallery's place while its code comes; a full-screen layer already, as the gallery is. */
function GalleryWaiting({ onRetry }: { onRetry?: () => void }) {
  useCoveringLayer();
  return (
    <View style={styles.waiting} testID={onRetry ? undefined : 'gallery-loading'}>
      {onRetry ? <ErrorTip onRetry={onRetry} /> : <Spinner color={AppColors.white} />}
    </View>
  );
}

/** The gallery's code (gestures, zoom, the video player) comes when it first opens. */
const MediaGallery = lazyView(() => import('./media_gallery').then((m) => m.MediaGallery), {
  loading: () => <GalleryWaiting />,
  failed: (retry) => <GalleryWaiting onRetry={retry} />,
});

/**
 * Opens the gallery of these records over the current screen at `index`; it
 * closes itself, and the back button (Escape, the browser's back) closes it.
 */
export function mediaDisplay(index: number, sources: readonly MediaEntity[]): void {
  openGallery(index, sources, 'media-display');
}

/** The gallery of pictures by address, starting at `index`. */
export function imageDisplay(urls: readonly string[], index: number): void {
  mediaDisplay(
    index,
    urls.map((url, id) => ({ id, url, type: MediaType.image, cover: '' })),
  );
}

/**
 * The one way the gallery opens over the screen, whoever asks; `testID` names its layer,
 * `zoomToCover` makes it a viewer of pictures on their own (see `MediaGallery`).
 */
export function openGallery(
  index: number,
  sources: readonly MediaEntity[],
  testID: string,
  { zoomToCover = false }: { zoomToCover?: boolean } = {},
): void {
  if (sources.length === 0) return;
  const overlay = Overlays.add(
    () => (
      <GalleryLayer testID={testID} onClose={close}>
        <MediaGallery
          sources={sources}
          initialIndex={index}
          onClose={close}
          zoomToCover={zoomToCover}
        />
      </GalleryLayer>
    ),
    { onBack: close },
  );
  function close() {
    overlay.remove();
  }
}

/** The gallery's name for screen readers: it shows no title. */
export const GALLERY_NAME = '预览';

/** The gallery over the screen: a dialog, with a close mark for those who neither drag nor tap. */
function GalleryLayer({
  testID,
  onClose,
  children,
}: {
  testID: string;
  onClose: () => void;
  children: ReactNode;
}) {
  // It covers the pages (the image list page shows the gallery as a page of its own: no layer).
  useCoveringLayer();
  const insets = useSafeAreaInsets();
  const modal = useModalLayer();
  return (
    <View
      ref={modal}
      style={styles.layer}
      testID={testID}
      role="dialog"
      aria-modal
      aria-label={GALLERY_NAME}
      accessibilityViewIsModal
    >
      {children}
      <Pressable
        testID="gallery-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        style={[styles.close, { top: insets.top + 8 }]}
      >
        {MyAssetImage.of('icon_close_big.png', { style: styles.closeIcon })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.black,
  },
  close: { position: 'absolute', right: 12, padding: 8 },
  closeIcon: { width: 28, height: 28 },
});
