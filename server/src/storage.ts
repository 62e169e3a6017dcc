import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';

import type { Clock } from './clock';
import { Incoming, type Received } from './persistence/incoming';
import type { ServerSettings } from './settings';
import type { Store, UploadToken } from './store';

/** Content types the storage stand-in keeps. */
const ALLOWED = new Set(['image/jpeg', 'image/png', 'video/mp4']);
/** File names; "." and ".." would name folders once files are kept on disk. */
const KEY = /^(?!\.{1,2}$)[A-Za-z0-9._-]{1,128}$/;

const TOKEN_INVALID = '上传凭证无效或已过期';
const KEY_INVALID = '文件名无效';
const TYPE_REFUSED = '只支持 JPEG、PNG 图片和 MP4 视频';
const TOO_LARGE = '文件过大';
/** What a form may carry beside its file: the key, the token, the part headers. */
const FORM_ROOM_BYTES = 16 * 1024;

/**
 * Drops what is left of a refused body as it arrives, so that the caller can read the answer;
 * past `bound` bytes the connection is ended instead.
 */
function dropRest(raw: IncomingMessage, bound: number): void {
  raw.unpipe();
  if (raw.complete || raw.destroyed) return;
  let seen = 0;
  raw.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > bound) raw.destroy();
  });
  raw.resume();
}

/** Sniffs the real type of the bytes, so a declared type cannot smuggle anything else in. */
function sniff(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  )
    return 'image/png';
  if (bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4';
  return null;
}

/** The form upload of the object-storage stand-in and the addresses files are served at. */
export async function mountStorage(
  app: FastifyInstance,
  deps: { store: Store; clock: Clock; settings: ServerSettings },
): Promise<void> {
  const { store, clock, settings } = deps;
  await app.register(multipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 4, fieldSize: 1024 },
  });

  const incoming = new Incoming(settings.dataDir);
  // The form's other parts and boundaries take a few hundred bytes; this leaves room to spare.
  const bodyBound = settings.maxUploadBytes + FORM_ROOM_BYTES;

  app.post('/storage/upload', async (request, reply) => {
    const refuse = (code: number, error: string) => reply.code(code).send({ error });
    // Answered before the rest of the body is read: the rest is then dropped as it comes
    // (never kept), up to what an upload may be, so that a caller that sends its whole body
    // before reading still gets the answer; past that the connection ends.
    const refuseNow = (code: number, error: string) => {
      refuse(code, error);
      dropRest(request.raw, bodyBound);
      return reply;
    };
    if (!request.isMultipart()) return refuse(400, '上传格式错误');
    if (Number(request.headers['content-length']) > bodyBound) return refuseNow(413, '文件过大');
    const fields: Record<string, string> = {};
    let token: UploadToken | null = null;
    let file: { received: Received; type: string } | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (typeof part.value !== 'string') continue;
          fields[part.fieldname] = part.value;
          if (part.fieldname !== 'token') continue;
          token = liveToken(part.value);
          if (!token) return refuseNow(401, TOKEN_INVALID);
          continue;
        }
        if (part.fieldname !== 'file' || file) {
          part.file.resume();
          continue;
        }
        // The key and the token come before the file: no file is read for a caller without them.
        if (!token) return refuseNow(401, TOKEN_INVALID);
        if (!KEY.test(fields.key ?? '')) return refuseNow(400, KEY_INVALID);
        if (!ALLOWED.has(part.mimetype)) return refuseNow(415, TYPE_REFUSED);
        const received = await incoming.receive(part.file);
        if (part.file.truncated) {
          incoming.drop(received);
          return refuseNow(413, TOO_LARGE);
        }
        file = { received, type: part.mimetype };
      }
    } catch (error) {
      if (file) incoming.drop(file.received);
      const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
      return refuse(tooLarge ? 413 : 400, tooLarge ? TOO_LARGE : '上传失败');
    }
    try {
      return await keep(fields.key ?? '', token, file, refuse);
    } finally {
      if (file) incoming.drop(file.received);
    }
  });

  const liveToken = (value: string) => {
    const token = store.uploadTokens.get(value);
    return token && token.expiresAt > clock.now() ? token : null;
  };

  async function keep(
    key: string,
    token: UploadToken | null,
    file: { received: Received; type: string } | null,
    refuse: (code: number, error: string) => unknown,
  ) {
    if (!token) return refuse(401, TOKEN_INVALID);
    if (!KEY.test(key)) return refuse(400, KEY_INVALID);
    if (!file || file.received.size === 0) return refuse(400, '文件为空');
    const { received } = file;
    const type = sniff(received.head);
    if (!type || type !== file.type) return refuse(415, TYPE_REFUSED);
    // A key names its content: a stored file is never replaced by other bytes. The same
    // bytes again are the same file, whoever sends them: the sender may then reference it.
    const existing = store.files.get(key);
    if (existing && (await store.files.digest(key)) !== received.digest)
      return refuse(409, '文件名已被占用');
    if (existing) store.files.addUploader(key, token.userId);
    else {
      if (store.files.usedBy(token.userId) + received.size > settings.userUploadQuotaBytes)
        return refuse(413, '存储空间已满，无法继续上传');
      store.files.keepReceived(key, type, received, token.userId);
    }
    return { key };
  }

  app.get<{ Params: { key: string } }>('/storage/files/:key', async (request, reply) => {
    // Thumbnail suffixes ("?imageView2/...") arrive as the query and are ignored.
    const file = store.files.get(request.params.key);
    if (!file) return reply.code(404).send({ error: '文件不存在' });
    return reply
      .header('content-type', file.contentType)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(store.files.bytes(request.params.key));
  });
}
