// The runtime behind every `import()` of the app (metro.config.js sets it as Metro's
// asyncRequireModulePath). Expo's own one, on the web, first requires the module at once in
// case its chunk came with a <script> tag, and only loads the chunk when that fails. But a
// module that is not there yet is not a plain throw: Metro's guarded require hands the error
// ("Requiring unknown module") to the global error handler first, so the app's error catcher
// reported one error per `import()` made before the after-splash chunk had arrived.
// Here a chunk this runtime has not loaded yet is loaded first; afterwards, and for a module
// of the same bundle, Expo's own runtime imports it.
/* global __METRO_GLOBAL_PREFIX__ */
const expoAsyncRequire = require('expo/internal/async-require-module');

/** The chunk paths loaded (or loading), each loaded once. */
const loading = new Map();

function chunkOf(moduleID, paths) {
  const load = globalThis[`${__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
  const chunk = paths?.[String(moduleID)];
  if (load == null || chunk == null) return null;
  if (!loading.has(chunk)) {
    const loaded = load(chunk).catch((error) => {
      // A failed load may be tried again by the next import().
      loading.delete(chunk);
      throw error;
    });
    loading.set(chunk, { loaded, done: false });
    loaded.then(
      () => {
        const entry = loading.get(chunk);
        if (entry) entry.done = true;
      },
      () => undefined,
    );
  }
  return loading.get(chunk);
}

function asyncRequire(moduleID, paths, moduleName) {
  const chunk = chunkOf(moduleID, paths);
  if (chunk && !chunk.done) {
    return chunk.loaded.then(() => expoAsyncRequire(moduleID, paths, moduleName));
  }
  return expoAsyncRequire(moduleID, paths, moduleName);
}

asyncRequire.unstable_importMaybeSync = function unstable_importMaybeSync(moduleID, paths) {
  const chunk = chunkOf(moduleID, paths);
  if (chunk && !chunk.done) {
    return chunk.loaded.then(() => expoAsyncRequire.unstable_importMaybeSync(moduleID, paths));
  }
  return expoAsyncRequire.unstable_importMaybeSync(moduleID, paths);
};
asyncRequire.prefetch = expoAsyncRequire.prefetch;
asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = asyncRequire;
