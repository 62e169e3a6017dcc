import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import type { Clock } from './clock';
import type { ServerSettings } from './settings';
import type { Store } from './store';

/** Content types the storage stand-in keeps. */
const ALLOWED = new Set(['image/jpeg', 'image/png', 'video/mp4']);
/** File names; "." and ".." would name folders once files are kept on disk. */
const KEY = /^(?!\.{1,2}$)[A-Za-z0-9._-]{1,128}$/;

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

  app.post('/storage/upload', async (request, reply) => {
    const refuse = (code: number, error: string) => reply.code(code).send({ error });
    if (!request.isMultipart()) return refuse(400, '上传格式错误');
    const fields: Record<string, string> = {};
    let file: { bytes: Buffer; type: string } | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            await part.toBuffer();
            continue;
          }
          const bytes = await part.toBuffer();
          file = { bytes, type: part.mimetype };
        } else if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      }
    } catch (error) {
      const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
      return refuse(tooLarge ? 413 : 400, tooLarge ? '文件过大' : '上传失败');
    }
    const token = store.uploadTokens.get(fields.token ?? '');
    if (!token || token.expiresAt <= clock.now()) return refuse(401, '上传凭证无效或已过期');
    const key = fields.key ?? '';
    if (!KEY.test(key)) return refuse(400, '文件名无效');
    if (!file || file.bytes.length === 0) return refuse(400, '文件为空');
    const type = sniff(file.bytes);
    if (!type || !ALLOWED.has(file.type) || type !== file.type)
      return refuse(415, '只支持 JPEG、PNG 图片和 MP4 视频');
    // A key names its content: a stored file is never replaced by other bytes. The same
    // bytes again are the same file, whoever sends them: the sender may then reference it.
    const existing = store.files.get(key);
    if (existing && !store.files.bytes(key).equals(file.bytes))
      return refuse(409, '文件名已被占用');
    if (existing) store.files.addUploader(key, token.userId);
    else {
      if (store.files.usedBy(token.userId) + file.bytes.length > settings.userUploadQuotaBytes)
        return refuse(413, '存储空间已满，无法继续上传');
      store.files.addUpload(key, type, file.bytes, token.userId);
    }
    return { key };
  });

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
