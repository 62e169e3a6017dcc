import { StyleSheet, View } from 'react-native';

import { BackButton } from '../../../platform/app/back_button';
import { Overlays } from '../overlay_host';
import { MediaType, type MediaEntity } from './media_entity';
import { MediaGallery } from './media_gallery';

/** Opens the gallery of these records over the current screen at `index`; it closes itself. */
export function mediaDisplay(index: number, sources: readonly MediaEntity[]): void {
  if (sources.length === 0) return;
  const back = BackButton.add(() => {
    close();
    return true;
  });
  const overlay = Overlays.add(() => (
    <View style={styles.layer}>
      <MediaGallery sources={sources} initialIndex={index} onClose={close} />
    </View>
  ));
  function close() {
    back.remove();
    overlay.remove();
  }
}

/** The gallery of pictures by address, starting at `index`. */
export function imageDisplay(urls: readonly string[], index: number): void {
  mediaDisplay(
    index,
    urls.map((url, id) => ({ id, url, type: MediaType.image, cover: '' })),
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
