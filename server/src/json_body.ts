import type { FastifyInstance } from 'fastify';

/** Deeper bodies are refused before they are parsed: no request of the app nests this far. */
export const MAX_JSON_DEPTH = 32;

/** A JSON body that could not be taken (not JSON, or nested too deep). */
export const MALFORMED = { __malformed: true } as const;
export const BAD_BODY = '请求格式错误';

/** The deepest nesting of arrays and objects in a JSON text, counted without parsing it. */
export function jsonDepth(text: string, stopAt = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest) deepest = depth;
      if (deepest > stopAt) return deepest;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** Paths that act on the server's state without the app's signature: JSON bodies only. */
const JSON_ONLY = ['/__test/', '/__admin/', '/pay/', '/onekey/'];

/** Whether a path takes JSON bodies only (see `mountJsonBodies`). */
export const isJsonOnly = (url: string) => JSON_ONLY.some((p) => url.startsWith(p));

const isJson = (contentType: string | undefined) =>
  (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';

/**
 * JSON bodies: an empty one is `{}` (the app sends the JSON type on requests without a
 * body too); one that is not JSON, or deeper than `MAX_JSON_DEPTH`, is `MALFORMED`, which
 * the API answers with its 400 envelope and the other paths with HTTP 400.
 *
 * The test hooks, the operator's and the stand-ins' paths take `application/json` only,
 * so that a web page's form or no-cors post (which cannot send that type without asking
 * the server first) never reaches them.
 */
export function mountJsonBodies(app: FastifyInstance): void {
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    if (jsonDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) return done(null, MALFORMED);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, MALFORMED);
    }
  });
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || !isJsonOnly(request.url)) return;
    if (!isJson(request.headers['content-type'])) return reply.code(415).send({ error: BAD_BODY });
    const body = request.body as Record<string, unknown> | null | undefined;
    if (typeof body !== 'object' || body === null || Array.isArray(body) || body.__malformed)
      return reply.code(400).send({ error: BAD_BODY });
  });
}
