/**
 * A bundled picture's own size, in points; null when the platform does not know it.
 * The web has no `Image.resolveAssetSource`: its export hands the asset record itself
 * (address, width and height) where a phone build hands a registry number.
 */
export function assetSize(source: number): { width: number; height: number } | null {
  const record: unknown = source;
  if (typeof record !== 'object' || record === null) return null;
  const { width, height } = record as { width?: unknown; height?: unknown };
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : null;
}
