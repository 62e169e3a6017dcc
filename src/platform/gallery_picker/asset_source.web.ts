/*
 * Lets the user choose files through a temporary file input and turns each into a gallery asset.
 * The browser gives only name, type and size, so every file is loaded once through an object
 * address to learn its dimensions and, for a video, its length. Files that fail to load are
 * grouped by reason instead of failing the whole choice.
 */
import type { GalleryAsset, GalleryKind } from './gallery_picker';
import type { Chosen } from './pick_session';

function accept(kind: GalleryKind): string {
  if (kind === 'image') return 'image/*';
  if (kind === 'video') return 'video/*';
  return 'image/*,video/*';
}

function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('图片无法读取'));
    image.src = uri;
  });
}

/**
 * Loads only the metadata. The element gives seconds, the asset holds milliseconds: 2.5 becomes
 * 2500.
 */
function videoMeta(uri: string): Promise<{ width: number; height: number; duration: number }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () =>
      resolve({
        width: video.videoWidth,
        height: video.videoHeight,
        duration: Math.round(video.duration * 1000),
      });
    video.onerror = () => reject(new Error('视频无法读取'));
    video.src = uri;
  });
}

async function describe(file: File): Promise<GalleryAsset> {
  // This address becomes the asset's uri, so it has to stay valid after this function returns.
  const uri = URL.createObjectURL(file);
  const video = file.type.startsWith('video/');
  // The id is built from name, size and modification time because the object address is new on
  // every pick; the same file chosen twice is thus recognised as a repeat.
  const base = {
    uri,
    assetId: `${file.name}:${file.size}:${file.lastModified}`,
    fileName: file.name,
    fileSize: file.size,
    mimeType: file.type,
    file,
  };
  if (video) {
    const meta = await videoMeta(uri);
    return { ...base, type: 'video', ...meta };
  }
  return { ...base, type: 'image', duration: null, ...(await imageSize(uri)) };
}

/** The files read, and one text per reason others could not be: "图片无法读取：a.png、b.png". */
async function describeAll(files: File[]): Promise<Chosen> {
  // allSettled waits for all files and keeps their order, so assets follow the input's list
  // however fast each loads, and index i still finds the failed file's name.
  const settled = await Promise.allSettled(files.map(describe));
  const assets: GalleryAsset[] = [];
  const names = new Map<string, string[]>();
  settled.forEach((result, i) => {
    if (result.status === 'fulfilled') return void assets.push(result.value);
    const reason = result.reason instanceof Error && result.reason.message;
    const why = reason || '文件无法读取';
    names.set(why, [...(names.get(why) ?? []), files[i].name]);
  });
  const unreadable = [...names].map(([why, list]) => `${why}：${list.join('、')}`);
  return { assets, unreadable };
}

/** A file input: up to `limit` files (the page trims extra ones), null when the user backs out. */
export function chooseAssets(kind: GalleryKind, limit: number): Promise<Chosen | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept(kind);
    input.multiple = limit > 1;
    input.style.display = 'none';
    document.body.appendChild(input);
    // Exactly one of change and cancel is expected to end the choice; each takes the input out of
    // the page again.
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      input.remove();
      describeAll(files).then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    input.click();
  });
}
