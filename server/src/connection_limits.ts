/**
 * How long a connection may take over each step, ms. A caller that drips its headers or its
 * body, or keeps a connection open doing nothing, would otherwise hold a descriptor for ever
 * until the server has none left.
 */
export interface ConnectionLimits {
  /** From the connection (or the end of the last answer) to the end of a request's headers. */
  headersMs: number;
  /** From the start of a request to the end of its body. */
  requestMs: number;
  /** A connection kept alive with no request on it. */
  keepAliveMs: number;
  /** A connection on which nothing at all arrives (a stalled body, say). */
  idleMs: number;
  /** How often the headers and request limits are looked at. */
  checkEveryMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  // An upload of the largest file at about 1.5 Mbit/s.
  requestMs: 120_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  checkEveryMs: 1_000,
};

/** The limits as fastify's and node's own server options. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    connectionTimeout: limits.idleMs,
    http: {
      headersTimeout: limits.headersMs,
      connectionsCheckingInterval: limits.checkEveryMs,
    },
  };
}
