import { Image } from 'react-native';

/** A bundled picture's own size, in points; null when the platform does not know it. */
export function assetSize(source: number): { width: number; height: number } | null {
  const resolved = Image.resolveAssetSource(source);
  return resolved?.width && resolved.height
    ? { width: resolved.width, height: resolved.height }
    : null;
}
