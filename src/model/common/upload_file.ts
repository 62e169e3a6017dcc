import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

/** What a multipart form takes as a file: a Blob on the web and in node, a file reference on a phone. */
export type FilePart = Blob | { uri: string; name: string; type: string };

/** React Native's own form data (it has `getParts`) carries files by address, not bytes. */
function formTakesBlobs(): boolean {
  const proto = (globalThis.FormData as { prototype?: { getParts?: unknown } } | undefined)
    ?.prototype;
  return typeof proto?.getParts !== 'function';
}

/** A file part of these bytes; on a phone they go through the cache folder. */
export function filePart(bytes: Uint8Array, name: string, type: string): FilePart {
  if (formTakesBlobs()) return new Blob([bytes as BlobPart], { type });
  const file = new File(Paths.cache, `upload-${name}`);
  file.write(bytes);
  return { uri: file.uri, name, type };
}

/** All bytes of a local file (a picked video, say). */
export async function readLocalFile(uri: string): Promise<Uint8Array> {
  if (Platform.OS === 'web') {
    const response = await fetch(uri);
    return new Uint8Array(await response.arrayBuffer());
  }
  return new File(uri).bytes();
}
