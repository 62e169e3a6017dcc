import type { FastifyRequest } from 'fastify';

import type { ServerSettings } from './settings';

const HOST = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/;

/**
 * The origin that file and page addresses are built on: the configured public
 * address, else the Host the caller used (when it is a plain host name).
 */
export function originOf(request: FastifyRequest, settings: ServerSettings): string {
  if (settings.publicUrl) return settings.publicUrl.replace(/\/+$/, '');
  const host = request.headers.host;
  const proto = request.protocol === 'https' ? 'https' : 'http';
  if (host && HOST.test(host)) return `${proto}://${host}`;
  return `http://localhost:${settings.port}`;
}
