// The settings `npm start` adds for the demo. The test hooks stay off unless PELMO_TEST_HOOKS=1
// is set: this is the demo anyone may open, and any web page the user visits could otherwise
// post to the hooks on the loopback.
import path from 'node:path';

/** The demo user's phone: the number of the device stand-in unless PELMO_STANDIN_PHONE is set. */
const DEMO_PHONE = '13800000001';

/**
 * What the demo's web build adds to the production settings: one-key login for the device's
 * number, and the address its promotion links name: the server's public address when the
 * operator gives one (phones on the network reach it there), else the page's own origin.
 */
export function demoWebSettings(env = process.env) {
  return {
    PELMO_ONE_KEY_LOGIN_STAND_IN:
      env.PELMO_ONE_KEY_LOGIN_STAND_IN ?? `token:${env.PELMO_STANDIN_PHONE ?? DEMO_PHONE}`,
    PELMO_DOWNLOAD_URL: env.PELMO_DOWNLOAD_URL ?? env.PELMO_PUBLIC_URL ?? '/',
  };
}

/** The server's settings: the built app at "/", on the port asked for. */
export function serverEnv(root, env = process.env) {
  return {
    ...env,
    PELMO_SERVER_PORT: env.PELMO_SERVER_PORT ?? '8080',
    PELMO_WEB_DIR: path.join(root, 'dist'),
  };
}
