import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { Platform } from 'react-native';

/** The picture a re-encode reads: its address, size and, when known, its type. */
export interface PictureSource {
  uri: string;
  width: number;
  height: number;
  mimeType?: string | null;
}

const WHITE = '#FFFFFF';

const typeOf = (source: PictureSource) => source.mimeType?.toLowerCase() ?? '';

/** A JPEG has no transparency to lose. */
function isJpeg(source: PictureSource): boolean {
  const type = typeOf(source);
  return type ? /^image\/jpe?g$/.test(type) : /\.jpe?g$/i.test(source.uri);
}

/** Types that may carry transparent areas. */
function mayBeTransparent(source: PictureSource): boolean {
  const type = typeOf(source);
  return type ? /^image\/(png|webp|gif)$/.test(type) : /\.(png|webp|gif)$/i.test(source.uri);
}

/**
 * The manipulation that re-encodes a picture at `size` (its own by default). A JPEG keeps no
 * transparency and shows transparent areas black, so on the web a picture that may have some
 * is drawn on white first; the phone's manipulator cannot draw one picture on another, so
 * there it is kept as PNG instead (`saveFormatFor`).
 */
export function opaqueManipulation(
  source: PictureSource,
  size: { width: number; height: number } = source,
): ImageManipulatorContext {
  const context = ImageManipulator.manipulate(source.uri);
  if (size.width !== source.width || size.height !== source.height) context.resize(size);
  // An unknown size cannot be filled; the picture is encoded as it comes.
  if (Platform.OS === 'web' && !isJpeg(source) && size.width > 0 && size.height > 0)
    context.extent({ backgroundColor: WHITE, width: size.width, height: size.height });
  return context;
}

/** JPEG, but PNG for a picture that may be transparent on a phone (see `opaqueManipulation`). */
export function saveFormatFor(source: PictureSource): SaveFormat {
  return Platform.OS !== 'web' && mayBeTransparent(source) ? SaveFormat.PNG : SaveFormat.JPEG;
}

export const mimeOf = (format: SaveFormat) =>
  format === SaveFormat.PNG ? 'image/png' : 'image/jpeg';
