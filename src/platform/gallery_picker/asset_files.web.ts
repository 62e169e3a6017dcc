/*
 * Makes thumbnails and reads bytes with what the browser offers: a video frame goes through a
 * hidden video element and a canvas, a picture through the image manipulator. A picture no wider
 * than asked keeps its own address.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { isVideo, type GalleryAsset } from './gallery_picker';
import { thumbnailFormat } from './thumbnail_format';

/** A frame of the video drawn on a canvas at the given width, as a JPEG data address. */
function videoFrame(uri: string, width: number): Promise<string> {
  // Runs by events: the first data triggers a seek, the finished seek triggers the drawing, and
  // that settles the promise.
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    // Must be set before src: a frame from another origin loaded without it would taint the
    // canvas, and toDataURL would throw.
    video.crossOrigin = 'anonymous';
    video.onerror = () => reject(new Error('视频无法读取'));
    video.onloadeddata = () => {
      // A moment in, the first frame is often black.
      video.currentTime = Math.min(0.1, video.duration || 0);
    };
    video.onseeked = () => {
      // Never above 1, so small videos are not enlarged. 1920x1080 at width 480 gives 0.25 and a
      // 480x270 canvas.
      const scale = Math.min(1, width / (video.videoWidth || width));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      const context = canvas.getContext('2d');
      if (!context) return reject(new Error('无法生成缩略图'));
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      resolve(canvas.toDataURL('image/jpeg', 0.9));
    };
    video.src = uri;
  });
}

export async function thumbnailOf(
  asset: GalleryAsset,
  size: { width: number; height: number },
): Promise<string> {
  const width = Math.max(1, Math.round(size.width));
  if (isVideo(asset)) return videoFrame(asset.uri, width);
  if (asset.width <= width) return asset.uri;
  const image = await ImageManipulator.manipulate(asset.uri).resize({ width }).renderAsync();
  return (await image.saveAsync({ format: thumbnailFormat(asset), compress: 0.9 })).uri;
}

export async function bytesOf(asset: GalleryAsset): Promise<Uint8Array> {
  const response = await fetch(asset.uri);
  return new Uint8Array(await response.arrayBuffer());
}
