// The build settings as app.config.ts resolves them (the environment over the development
// defaults), and a key of everything in the environment that shapes a web build: Metro's
// cache and the build stamp of `npm start` both follow it, so that changing a setting
// never leaves an old value in a bundle.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const devSettings = require('./dev_settings.json');

const settingNames = () => Object.keys(devSettings).filter((name) => name !== '_comment');

/** Each setting's value for a build in this environment. */
function buildSettings(env = process.env) {
  return Object.fromEntries(settingNames().map((name) => [name, env[name] ?? devSettings[name]]));
}

/**
 * What the build takes from the environment: the settings (written into the app's config),
 * the public variables Metro writes into the code, and the mode.
 */
function buildEnvironment(env = process.env) {
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return {
    settings: buildSettings(env),
    inlined: Object.fromEntries(inlined),
    nodeEnv: env.NODE_ENV ?? null,
    babelEnv: env.BABEL_ENV ?? null,
  };
}

/**
 * A key of the build environment, of the app's config file (written in with it) and of the
 * Babel plugin here (Metro keys its cache on Babel's config files, not on their plugins).
 */
function buildConfigKey(env = process.env) {
  const hash = createHash('sha256').update(JSON.stringify(buildEnvironment(env)));
  for (const file of ['../app.config.ts', './babel_dev_build.js', './build_settings.js'])
    hash.update(readFileSync(require.resolve(file)));
  return hash.digest('hex').slice(0, 16);
}

module.exports = { buildSettings, buildEnvironment, buildConfigKey };
