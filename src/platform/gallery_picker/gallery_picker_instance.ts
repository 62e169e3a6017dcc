import type { GalleryPicker } from './gallery_picker';
import { SystemGalleryPicker } from './system_gallery_picker';

/** The one gallery picker of the app. */
export const galleryPicker: GalleryPicker = new SystemGalleryPicker();
