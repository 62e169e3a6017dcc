/*
 * Makes thumbnails and reads bytes from an asset's uri through the native modules. Pictures and
 * video frames wider than asked are scaled into a new file; narrower ones keep their own address,
 * so nothing is enlarged.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as VideoThumbnails from 'expo-video-thumbnails';

import { isVideo, type GalleryAsset } from './gallery_picker';
import { thumbnailFormat } from './thumbnail_format';

async function resized(uri: string, width: number, format = SaveFormat.JPEG): Promise<string> {
  const image = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
  const saved = await image.saveAsync({ format, compress: 0.9 });
  return saved.uri;
}

/** A picture of the asset about `size.width` wide; a video's comes from its first frame. */
export async function thumbnailOf(
  asset: GalleryAsset,
  size: { width: number; height: number },
): Promise<string> {
  // Only the width counts, at least one whole pixel: 0.4 becomes 1. The height follows from the
  // picture's proportions.
  const width = Math.max(1, Math.round(size.width));
  if (isVideo(asset)) {
    const frame = await VideoThumbnails.getThumbnailAsync(asset.uri, { time: 0, quality: 0.9 });
    return frame.width > width ? resized(frame.uri, width) : frame.uri;
  }
  return asset.width > width ? resized(asset.uri, width, thumbnailFormat(asset)) : asset.uri;
}

export async function bytesOf(asset: GalleryAsset): Promise<Uint8Array> {
  return new File(asset.uri).bytes();
}
