// The runtime behind every `import()` of the app (metro.config.js sets it as Metro's
// asyncRequireModulePath). Expo's own one, on the web, first requires the module at once in
// case its chunk came with a <script> tag, and only loads the chunk when that fails. But a
// module that is not there yet is not a plain throw: Metro's guarded require hands the error
// ("Requiring unknown module") to the global error handler first, so the app's error catcher
// reported one error per `import()` made before the after-splash chunk had arrived.
// Here the files an `import()` names are loaded first (one, or a list: a page's own file with
// the files it shares with other pages, config/chunk_plan.js), all at once; afterwards, and
// for a module of the same bundle, Expo's own runtime imports it.
/* global __METRO_GLOBAL_PREFIX__ */
const expoAsyncRequire = require('expo/internal/async-require-module');

/** The chunk paths loaded (or loading), each loaded once. */
const loading = new Map();

function loadChunk(load, chunk) {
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

/** What is still on its way of the module's files, or null when nothing is. */
function pendingFiles(moduleID, paths) {
  const load = globalThis[`${__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
  const named = paths?.[String(moduleID)];
  if (load == null || named == null) return null;
  const files = (Array.isArray(named) ? named : [named]).map((chunk) => loadChunk(load, chunk));
  if (files.every((file) => file.done)) return null;
  return Promise.all(files.map((file) => file.loaded));
}

function asyncRequire(moduleID, paths, moduleName) {
  const pending = pendingFiles(moduleID, paths);
  if (pending) return pending.then(() => expoAsyncRequire(moduleID, null, moduleName));
  return expoAsyncRequire(moduleID, null, moduleName);
}

asyncRequire.unstable_importMaybeSync = function unstable_importMaybeSync(moduleID, paths) {
  const pending = pendingFiles(moduleID, paths);
  if (pending) return pending.then(() => expoAsyncRequire.unstable_importMaybeSync(moduleID, null));
  return expoAsyncRequire.unstable_importMaybeSync(moduleID, null);
};
/** Files the browser was asked to fetch ahead. */
const prefetched = new Set();

// `__prefetchImport(path)`: the browser fetches the files at its lowest priority into its
// cache, and runs nothing; the `import()` later finds them there. Elsewhere nothing happens.
asyncRequire.prefetch = function prefetch(moduleID, paths) {
  const named = paths?.[String(moduleID)];
  if (named == null || typeof document === 'undefined') return;
  for (const file of Array.isArray(named) ? named : [named]) {
    if (loading.has(file) || prefetched.has(file)) continue;
    prefetched.add(file);
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = new URL(file, globalThis.location.href).href;
    document.head.appendChild(link);
  }
};
asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = asyncRequire;
