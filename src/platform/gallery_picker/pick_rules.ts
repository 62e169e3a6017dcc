import { assetId, isVideo, type GalleryAsset, type PickOptions } from './gallery_picker';
import { megabytesText } from '../../util/byte_size';

export type Refusal = 'kind' | 'duration' | 'size' | 'limit';

export interface Added {
  selection: GalleryAsset[];
  /** Why some of the offered assets were left out; empty when all were taken. */
  refused: Refusal[];
}

/** Whether the asset is of a kind and length the pick admits. */
export function admits(options: PickOptions, asset: GalleryAsset): Refusal | null {
  const video = isVideo(asset);
  if (options.kind === 'image' && video) return 'kind';
  if (options.kind === 'video' && !video) return 'kind';
  if (video && options.videoDuration) {
    // Durations are milliseconds; an unknown one cannot be shown to fit.
    const seconds = asset.duration == null ? null : asset.duration / 1000;
    const { min, max } = options.videoDuration;
    if (seconds === null && (min != null || max != null)) return 'duration';
    if (seconds !== null && min != null && seconds < min) return 'duration';
    if (seconds !== null && max != null && seconds > max) return 'duration';
  }
  // A size the gallery does not tell is left to the upload's own check.
  const size = asset.fileSize;
  if (video && options.maxVideoBytes != null && size != null && size > options.maxVideoBytes)
    return 'size';
  return null;
}

/** The preselection the pick opens with: admitted, without repeats, within the limit. */
export function initialSelection(options: PickOptions): GalleryAsset[] {
  return addAssets(options, [], options.selected ?? []).selection;
}

/** Adds offered assets after the current ones, in order, while the limit allows. */
export function addAssets(
  options: PickOptions,
  current: readonly GalleryAsset[],
  offered: readonly GalleryAsset[],
): Added {
  const selection = [...current];
  const refused = new Set<Refusal>();
  const ids = new Set(selection.map(assetId));
  for (const asset of offered) {
    if (ids.has(assetId(asset))) continue;
    const refusal = admits(options, asset);
    if (refusal) {
      refused.add(refusal);
      continue;
    }
    if (selection.length >= Math.max(0, options.maxAssets)) {
      refused.add('limit');
      continue;
    }
    selection.push(asset);
    ids.add(assetId(asset));
  }
  return { selection, refused: [...refused] };
}

export function removeAsset(current: readonly GalleryAsset[], id: string): GalleryAsset[] {
  return current.filter((asset) => assetId(asset) !== id);
}

/** How many more the user may add. */
export function remaining(options: PickOptions, current: readonly GalleryAsset[]): number {
  return Math.max(0, options.maxAssets - current.length);
}

/** The message for the first refusal. */
export function refusalText(options: PickOptions, refused: readonly Refusal[]): string | null {
  if (refused.includes('limit')) return `最多选择${options.maxAssets}个`;
  if (refused.includes('duration')) {
    const { min, max } = options.videoDuration ?? {};
    if (min != null && max != null) return `请选择${min}~${max}秒的视频`;
    if (max != null) return `请选择不超过${max}秒的视频`;
    return `请选择不少于${min ?? 0}秒的视频`;
  }
  if (refused.includes('size') && options.maxVideoBytes != null)
    return `视频不能超过${megabytesText(options.maxVideoBytes)}`;
  if (refused.includes('kind')) return options.kind === 'video' ? '请选择视频' : '请选择图片';
  return null;
}
