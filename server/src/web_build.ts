import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { Codes, fail } from './envelope';
import { HASHED_NAME } from '../../config/hashed_names';

/** A compressed copy is cached like the file it holds. */
const servedName = (filePath: string) =>
  filePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');

/** A path whose last segment has an extension names a file, not a route of the app. */
const FILE_NAME = /\/[^/]*\.[a-z0-9]+$/i;

export const cacheControlFor = (filePath: string) =>
  HASHED_NAME.test(servedName(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';

/**
 * Serves the exported web app at "/": the hashed files as the build compressed them
 * (`.br`, `.gz` beside each), anything else compressed as it is sent (brotli or gzip, as
 * the browser takes them); hashed files cached for a year, the index revalidated on every
 * visit.
 */
export async function mountWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  await app.register(async (web) => {
    await web.register(compress, { global: true, threshold: 1024 });
    await web.register(fastifyStatic, {
      root,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) =>
        void reply.header('cache-control', cacheControlFor(filePath)),
    });
    // Routes of the single-page app all load its index; a missing file is missing, so that
    // an image or a script never receives the page in its place.
    web.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) {
        if (FILE_NAME.test(request.url.split('?')[0])) return reply.code(404).send();
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      return reply.code(404).send(fail(Codes.notFound, '接口不存在'));
    });
  });
}
