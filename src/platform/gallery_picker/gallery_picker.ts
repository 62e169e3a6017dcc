import type { ImagePickerAsset } from 'expo-image-picker';

/** One picked picture or video; the shape the upload helpers already read. */
export type GalleryAsset = ImagePickerAsset;

export type GalleryKind = 'image' | 'video' | 'all';

export interface PickOptions {
  kind: GalleryKind;
  /** The most assets the pick may end with, preselected ones included. */
  maxAssets: number;
  /** Shown as already chosen; the user may keep or drop them. */
  selected?: readonly GalleryAsset[];
  /** Seconds; videos outside the range are not taken. */
  videoDuration?: { min?: number; max?: number };
  /** Videos larger than this (bytes) are not taken: the upload would refuse them. */
  maxVideoBytes?: number;
}

/** What the app uses of a gallery picker. */
export interface GalleryPicker {
  /** The chosen assets in selection order, or null when the user left without choosing. */
  pick(options: PickOptions): Promise<GalleryAsset[] | null>;
  /** A picture of the asset (a video's frame) at about this size in pixels: its address. */
  thumbnail(asset: GalleryAsset, size: { width: number; height: number }): Promise<string>;
  /** The full-quality file of the asset. */
  file(asset: GalleryAsset): Promise<{ uri: string }>;
  /** All bytes of the full-quality file. */
  bytes(asset: GalleryAsset): Promise<Uint8Array>;
  /** The picker's own full-screen viewer of picked assets. */
  preview(assets: readonly GalleryAsset[], index: number): void;
}

/** The asset's identity across picks. */
export function assetId(asset: GalleryAsset): string {
  return asset.assetId ?? asset.uri;
}

export function isVideo(asset: GalleryAsset): boolean {
  return asset.type === 'video' || (asset.mimeType?.startsWith('video/') ?? false);
}
