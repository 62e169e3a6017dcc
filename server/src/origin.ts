import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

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

/** An origin as browsers compare them (scheme, host, port; default ports dropped), or null. */
function plainOrigin(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Whether a browser page of `origin` may call this server and read its answers: a caller
 * without an origin (the phone app, a command), a page of the server's own origin (the host it
 * was reached at, or the public address), or one of the origins the settings name (the Expo
 * dev server's). Any other page on this machine, whatever its port, is a stranger: it could
 * otherwise log in as the device's number and read the account.
 */
export function mayCall(
  origin: string | undefined,
  host: string | undefined,
  settings: Pick<ServerSettings, 'publicUrl' | 'allowedOrigins'>,
): boolean {
  if (origin === undefined) return true;
  const given = plainOrigin(origin);
  if (!given) return false;
  const scheme = given.slice(0, given.indexOf('//'));
  const own = host && HOST.test(host) ? plainOrigin(`${scheme}//${host}`) : null;
  const named = [own, settings.publicUrl, ...settings.allowedOrigins].filter(
    (o): o is string => !!o,
  );
  return named.some((o) => plainOrigin(o) === given);
}

/** Cross-origin reads for the allowed origins only; other pages get no CORS headers. */
export async function mountOriginPolicy(
  app: FastifyInstance,
  settings: ServerSettings,
): Promise<void> {
  await app.register(cors, {
    delegator: (request, cb) =>
      cb(null, { origin: mayCall(request.headers.origin, request.headers.host, settings) }),
  });
}
