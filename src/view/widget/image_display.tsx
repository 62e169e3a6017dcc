import { Platform } from 'react-native';

import { openGallery } from './media_display/media_display';
import { MediaType } from './media_display/media_entity';

export enum ImageSourceType {
  remoteUrl = 0,
  localPath = 1,
  imageProvider = 2,
}

/** An image source object: an address to load, as the platform's image views take it. */
export interface ImageProvider {
  uri: string;
}

/** One image of an image display. */
export class GalleryItem {
  constructor(
    /** The item's position in its display, as text. */
    readonly id: string,
    readonly source: string | ImageProvider,
    readonly type: ImageSourceType,
  ) {}

  /** What an image view loads. */
  get imageProvider(): ImageProvider {
    if (this.type === ImageSourceType.imageProvider) return this.source as ImageProvider;
    const text = String(this.source);
    if (this.type === ImageSourceType.localPath && Platform.OS !== 'web' && !/^\w+:/.test(text))
      return { uri: `file://${text}` };
    return { uri: text };
  }
}

export const ImageDisplay = {
  image(source: string | ImageProvider, type = ImageSourceType.remoteUrl): GalleryItem[] {
    return ImageDisplay.images([source], type);
  },
  images(sources: readonly (string | ImageProvider)[], type: ImageSourceType): GalleryItem[] {
    return sources.map((source, i) => new GalleryItem(String(i), source, type));
  },
  /**
   * Shows the items full screen from the first; a tap closes the display. A picture zooms
   * from the scale at which it fits the screen up to the one at which it covers it.
   */
  show(items: readonly GalleryItem[]): void {
    const sources = items.map((item, id) => ({
      id,
      url: item.imageProvider.uri,
      type: MediaType.image,
      cover: '',
    }));
    openGallery(0, sources, 'image-display', { zoomToCover: true });
  },
};
