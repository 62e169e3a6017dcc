import { useEffect, useState } from 'react';
import { PixelRatio } from 'react-native';

import { thumbnailOrToast } from './gallery_pick';
import { assetId, type GalleryAsset } from '../../platform/gallery_picker/gallery_picker';

/** Thumbnails already made, by asset and size, so a rebuilt form does not make them again. */
const thumbnails = new Map<string, string>();

function thumbnailKey(asset: GalleryAsset, size: number): string {
  return `${assetId(asset)}@${size}`;
}

/** Physical pixels for a box this many points wide. */
export const physicalPixels = (points: number) =>
  Math.max(1, Math.trunc(points * PixelRatio.get()));

/**
 * The gallery picker's thumbnail of a picked picture or video (a frame of it), about `size`
 * physical pixels wide: what a form shows of a pick, never the full-size file. Null while it
 * is made, or when it cannot be (a toast says so).
 */
export function usePickedThumbnail(
  asset: GalleryAsset | null | undefined,
  size: number,
): string | null {
  const key = asset ? thumbnailKey(asset, size) : null;
  const [made, setMade] = useState<{ key: string; uri: string } | null>(null);
  useEffect(() => {
    if (!asset || !key || thumbnails.has(key)) return;
    let live = true;
    void thumbnailOrToast(asset, { width: size, height: size }).then((uri) => {
      if (!uri) return;
      thumbnails.set(key, uri);
      if (live) setMade({ key, uri });
    });
    return () => {
      live = false;
    };
  }, [asset, key, size]);
  if (!key) return null;
  return thumbnails.get(key) ?? (made?.key === key ? made.uri : null);
}
