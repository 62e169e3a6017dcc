import { randomBytes } from 'node:crypto';
import { homedir } from 'node:os';
import path from 'node:path';

import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './connection_limits';
import devSettings from '../../config/dev_settings.json' with { type: 'json' };

/** The server's settings: environment first, development defaults second. */
export interface ServerSettings {
  port: number;
  host: string;
  /** The fixed signing string shared with the app build. */
  signSecret: string;
  /** The SMS code every phone receives (no SMS gateway here). */
  smsCode: string;
  /** Allowed distance between a request's timestamp and the server clock, seconds. */
  timestampWindowSeconds: number;
  /** Session lifetime, ms. */
  sessionTtlMs: number;
  /** Enables the test hooks under /__test/. */
  testHooks: boolean;
  /** A folder with the exported web app to serve at "/", if any. */
  webDir: string | null;
  /** Log every request. */
  verbose: boolean;
  /** The origin the server is reached at, for file and page addresses; null: the request's Host. */
  publicUrl: string | null;
  /**
   * Origins other than the server's own whose pages may call it (the Expo dev server's, for
   * `npm run server`); every other page is refused its answers and the IM relay.
   */
  allowedOrigins: string[];
  /** Largest upload to the storage stand-in, bytes. */
  maxUploadBytes: number;
  /** What one user's uploads may take in all, bytes. */
  userUploadQuotaBytes: number;
  /** The folder of the database and the stored files; null keeps everything in memory. */
  dataDir: string | null;
  /**
   * Key of the payment stand-ins' order signatures (never sent to the app); empty when not
   * set: the server then keeps a generated one in the data folder (or one per start in memory).
   */
  payKey: string;
  wechatAppId: string;
  /** Serves the carrier stand-in of one-key login at /onekey/token. */
  oneKeyStandIn: boolean;
  /**
   * The phone number of the device stand-in's SIM: the one number the carrier stand-in
   * signs one-key tokens for.
   */
  standInPhone: string;
  /** Signs the one-key tokens (never sent to the app). */
  oneKeyKey: string;
  /** Extra listed shops seeded after the demo data (long lists for tests and benchmarks). */
  extraShops: number;
  /** How long a connection may take over its headers, its body, or doing nothing. */
  connectionLimits: ConnectionLimits;
  /** How soon an IM socket must log in before it is closed, ms. */
  imLoginWithinMs: number;
}

/** Where the server command keeps its database and files when PELMO_DATA_DIR is not set. */
export const defaultDataDir = () => path.join(homedir(), '.pelmo');

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: Number(env.PELMO_SERVER_PORT ?? 8080),
    host: env.PELMO_SERVER_HOST ?? '127.0.0.1',
    signSecret: env.PELMO_SIGN_SECRET ?? devSettings.PELMO_SIGN_SECRET,
    smsCode: env.PELMO_SMS_CODE ?? '123456',
    timestampWindowSeconds: 300,
    sessionTtlMs: Number(env.PELMO_SESSION_TTL_MS ?? 30 * 24 * 3600 * 1000),
    testHooks: env.PELMO_TEST_HOOKS === '1',
    webDir: env.PELMO_WEB_DIR ?? null,
    verbose: env.PELMO_SERVER_VERBOSE === '1',
    publicUrl: env.PELMO_PUBLIC_URL ?? null,
    allowedOrigins: (env.PELMO_ALLOWED_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean),
    // The app build reads the same setting, so it refuses what the storage would.
    maxUploadBytes: Number(env.PELMO_MAX_UPLOAD_BYTES ?? devSettings.PELMO_MAX_UPLOAD_BYTES),
    userUploadQuotaBytes: Number(env.PELMO_USER_UPLOAD_QUOTA_BYTES ?? 100 * 1024 * 1024),
    // In memory unless given: the tests and browser journeys build servers from these settings.
    // The server command (main.ts) keeps its data in `defaultDataDir` when nothing is set.
    dataDir:
      env.PELMO_DATA_DIR && env.PELMO_DATA_DIR !== ':memory:'
        ? path.resolve(env.PELMO_DATA_DIR)
        : null,
    // Kept in the data folder when not set, so that pending orders stay payable.
    payKey: env.PELMO_PAY_KEY ?? '',
    wechatAppId: env.PELMO_WECHAT_APP_ID ?? devSettings.PELMO_WECHAT_APP_ID,
    // Safe to serve: it signs for the device stand-in's number only.
    oneKeyStandIn: env.PELMO_ONE_KEY_STAND_IN !== '0',
    // The demo user's phone unless set.
    standInPhone: env.PELMO_STANDIN_PHONE ?? '13800000001',
    oneKeyKey: randomBytes(32).toString('hex'),
    extraShops: Number(env.PELMO_SEED_EXTRA_SHOPS ?? 0),
    connectionLimits: DEFAULT_CONNECTION_LIMITS,
    imLoginWithinMs: 10_000,
  };
}
