// The browser's version: a multipart form takes the bytes as a Blob, and a picked file's
// address is read with fetch, so nothing of the phone's file system comes with the web build.

/** What a multipart form takes as a file: a Blob on the web and in node, a file reference on a phone. */
export type FilePart = Blob | { uri: string; name: string; type: string };

/** A file part of these bytes. */
export function filePart(bytes: Uint8Array, _name: string, type: string): FilePart {
  return new Blob([bytes as BlobPart], { type });
}

/** All bytes of a local file (a picked video, say). */
export async function readLocalFile(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}
