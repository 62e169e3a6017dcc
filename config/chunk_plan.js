// How the web export cuts the app into files (metro.config.js installs it).
//
// Expo's export makes one file per `import()` target and moves every module that two of
// them share into one `__common` file, which the index then loads with a <script> tag
// before its first paint. With a chunk per page almost everything is shared by two pages
// (the kit, the services, the navigator), so the first paint would wait for most of the
// app. Here the files are planned again from the module graph, once Expo has found them:
// - the index keeps exactly its own modules and is the only script of the page;
// - the chunk after the splash (`app/after_splash.ts`) takes every module it reaches and
//   every module shared with it, and the `import()` targets of IN_AFTER_SPLASH with what they
//   reach: the app imports those in steps, so that no step holds the page for long, but they
//   come in the same file;
// - every other `import()` target gets the modules only it reaches;
// - what only pages share (not the code after the splash) goes into a shared file of its
//   own, loaded with any page that needs it, or, when small, is copied into each of them:
//   a module defined twice keeps its first definition, so a copy costs bytes, not behaviour.
// An `import()` then names every file its target needs (a list where it needs more than
// one), and config/async_require.js loads them together before requiring the module.
// Each file's name still carries the hash of its contents and of every file it names. Every
// file also starts with a compile hint, and the chunk after the splash lists the later files
// for fetching ahead (both below).
const { Chunk } = require('@expo/metro-config/build/serializer/serializeChunks');
const chunkFilenames = require('@expo/metro-config/build/serializer/computeChunkFilenames');
const { getBaseUrlOption } = require('@expo/metro-config/build/serializer/fork/baseJSBundle');

/** The module the index imports once its first frame is painted. */
const AFTER_SPLASH = /[\\/]src[\\/]app[\\/]after_splash\.[jt]sx?$/;
/**
 * What the code after the splash imports in steps, each in a task of its own, yet needs in
 * its own file: the navigator with the splash page, the home and its tabs' first screens.
 */
const IN_AFTER_SPLASH = [
  /[\\/]src[\\/]app[\\/]app_setup\.ts$/,
  /[\\/]src[\\/]app[\\/]app_root\.tsx$/,
  /[\\/]src[\\/]view[\\/]home[\\/]home_page\.tsx$/,
  /[\\/]src[\\/]view[\\/]home[\\/]tabs[\\/][^\\/]+_tab\.tsx$/,
];
/** Below this, modules only some pages share are copied into each of them. */
const MIN_SHARED_BYTES = 20_000;

const resolved = (dependency) => dependency.absolutePath != null;
const isAsync = (dependency) => dependency.data.data.asyncType != null;
const isWorker = (dependency) => dependency.data.data.asyncType === 'worker';

function sizeOf(module) {
  let bytes = 0;
  for (const output of module.output) bytes += output.data?.code?.length ?? 0;
  return bytes;
}

/** The modules `start` reaches through static imports, less those already loaded with `known`. */
function closureOf(start, graph, known) {
  const reached = new Set();
  const queue = [start];
  while (queue.length) {
    const module = queue.pop();
    if (reached.has(module) || known.has(module)) continue;
    reached.add(module);
    for (const dependency of module.dependencies.values()) {
      if (!resolved(dependency) || isAsync(dependency)) continue;
      const next = graph.dependencies.get(dependency.absolutePath);
      if (next) queue.push(next);
    }
  }
  return reached;
}

/** Every module some `import()` of the graph loads (workers keep Expo's own chunks). */
function importTargets(graph, known) {
  const targets = new Map();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (!resolved(dependency) || !isAsync(dependency) || isWorker(dependency)) continue;
      const target = graph.dependencies.get(dependency.absolutePath);
      if (target && !known.has(target)) targets.set(target.path, target);
    }
  }
  return [...targets.keys()].sort().map((key) => targets.get(key));
}

/** A readable name for a shared file: the package (or file) of its largest module. */
function sharedLabel(modules) {
  let largest = modules[0];
  for (const module of modules) if (sizeOf(module) > sizeOf(largest)) largest = module;
  const inPackage = largest.path.match(/node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/);
  const base = inPackage
    ? inPackage[1]
    : largest.path
        .split(/[\\/]/)
        .pop()
        .replace(/\.\w+$/, '');
  return `shared-${base.replace(/^@/, '').replace(/[^\w.-]+/g, '-')}`;
}

/**
 * A target's chunk is named after its file; a package's `index` after the package and its
 * folder, so that no chunk is taken for the page's own index script.
 */
function chunkName(target) {
  const parts = target.path.split(/[\\/]/);
  const file = parts.pop().replace(/\.\w+$/, '');
  if (file !== 'index') return target.path;
  const inPackage = target.path.match(/node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/);
  const base = inPackage ? `${inPackage[1]}-${parts.pop()}` : parts.pop();
  return `/${base.replace(/^@/, '').replace(/[^\w.-]+/g, '-')}.js`;
}

/**
 * Plans the chunks anew, in place: `chunks` (Expo's set) and `chunksByPath` (its lookup of
 * a module's chunk) hold the planned ones afterwards. Does nothing for a graph without
 * the code after the splash (a native bundle, the bench's floor).
 */
function planChunks(chunks, chunksByPath) {
  const entry = [...chunks].find((chunk) => chunk.isEntry && !chunk.isAsync && !chunk.sealed);
  // Phones keep one bundle.
  if (!entry || entry.getPlatform() !== 'web') return;
  const { graph, options } = entry;
  if (options.serializerOptions?.splitChunks === false) return;
  const known = entry.deps;
  const targets = importTargets(graph, known);
  const root = targets.find((module) => AFTER_SPLASH.test(module.path));
  if (!root) return;

  const closures = new Map(targets.map((target) => [target, closureOf(target, graph, known)]));
  const rootModules = new Set(closures.get(root));
  for (const target of targets)
    if (IN_AFTER_SPLASH.some((pattern) => pattern.test(target.path)))
      for (const module of closures.get(target)) rootModules.add(module);
  /** For each module outside the code after the splash: the targets that reach it. */
  const users = new Map();
  for (const [target, closure] of closures) {
    if (target === root) continue;
    for (const module of closure) {
      if (rootModules.has(module)) continue;
      if (!users.has(module)) users.set(module, []);
      users.get(module).push(target);
    }
  }

  const rootChunk = new Chunk(root.path, new Set([root]), graph, options, true);
  rootChunk.deps = new Set(rootModules);
  /** The chunk of each target, holding what only it reaches (and the copies it takes). */
  const own = new Map();
  const ownChunk = (target) => {
    if (!own.has(target)) {
      const chunk = new Chunk(chunkName(target), new Set([target]), graph, options, true);
      chunk.deps = new Set();
      own.set(target, chunk);
    }
    return own.get(target);
  };
  /** Modules shared by the same targets, by those targets. */
  const groups = new Map();
  for (const [module, reachedBy] of users) {
    if (reachedBy.length === 1) {
      ownChunk(reachedBy[0]).deps.add(module);
      continue;
    }
    const key = reachedBy.map((target) => target.path).join('\n');
    if (!groups.has(key)) groups.set(key, { targets: reachedBy, modules: [] });
    groups.get(key).modules.push(module);
  }
  const shared = [];
  for (const key of [...groups.keys()].sort()) {
    const group = groups.get(key);
    const bytes = group.modules.reduce((sum, module) => sum + sizeOf(module), 0);
    if (bytes < MIN_SHARED_BYTES) {
      for (const target of group.targets)
        for (const module of group.modules) ownChunk(target).deps.add(module);
      continue;
    }
    group.modules.sort((a, b) => (a.path < b.path ? -1 : 1));
    const label = sharedLabel(group.modules);
    const name = `/${label}${shared.some((chunk) => chunk.label === label) ? `-${shared.length}` : ''}.js`;
    const chunk = new Chunk(name, new Set(group.modules), graph, options, true);
    chunk.label = label;
    shared.push(chunk);
  }

  const planned = [
    rootChunk,
    ...[...own.values()].filter((chunk) => chunk.deps.size > 0),
    ...shared,
  ];
  /** Where each module is defined first: its own target's chunk, else any that holds it. */
  const home = new Map();
  for (const chunk of [entry, ...planned])
    for (const module of chunk.entries) home.set(module.path, chunk);
  for (const chunk of [entry, ...planned])
    for (const module of chunk.deps) if (!home.has(module.path)) home.set(module.path, chunk);

  /** The files an `import()` of `target` needs, besides the one that asks. */
  const loadsCache = new Map();
  const loadsOf = (target) => {
    if (!loadsCache.has(target)) {
      const needed = new Set();
      if (target === root || rootModules.has(target)) needed.add(rootChunk);
      else
        for (const module of closures.get(target) ?? [])
          if (rootModules.has(module)) needed.add(rootChunk);
          else if (own.get(target)?.deps.has(module)) needed.add(own.get(target));
          else {
            const chunk = home.get(module.path);
            if (chunk && chunk !== entry) needed.add(chunk);
          }
      // The shared files first, the target's own last.
      loadsCache.set(
        target,
        [...needed].sort((a, b) => Number(a === own.get(target)) - Number(b === own.get(target))),
      );
    }
    return loadsCache.get(target);
  };
  const importsOf = (chunk) => {
    const found = [];
    for (const module of chunk.deps)
      for (const dependency of module.dependencies.values()) {
        if (!resolved(dependency) || !isAsync(dependency) || isWorker(dependency)) continue;
        const target = graph.dependencies.get(dependency.absolutePath);
        if (target) found.push(target);
      }
    return found;
  };

  for (const chunk of [entry, ...planned]) {
    chunk.getAsyncChunkTargets = function getAsyncChunkTargets() {
      const targetChunks = new Set();
      if (this.options.includeAsyncPaths) return targetChunks;
      for (const target of importsOf(this))
        for (const needed of loadsOf(target)) if (needed !== this) targetChunks.add(needed);
      return targetChunks;
    };
    chunk.getComputedPathsForAsyncDependencies = function paths(_byPath, filenamesByChunk) {
      if (this.options.includeAsyncPaths) return null;
      const baseUrl = getBaseUrlOption(this.graph, this.options) ?? '/';
      const computed = {};
      for (const target of importsOf(this)) {
        const needed = loadsOf(target).filter((other) => other !== this);
        if (needed.length === 0) continue;
        const urls = needed.map((other) => {
          const filename = filenamesByChunk.get(other);
          if (!filename) throw new Error(`no file name for the chunk ${other.name}`);
          return baseUrl + filename;
        });
        computed[target.path] = urls.length === 1 ? urls[0] : urls;
      }
      return computed;
    };
  }

  listLaterFiles(rootChunk, () => {
    const targets = [];
    const modules = [...rootChunk.deps].sort(
      (a, b) => options.createModuleId(a.path) - options.createModuleId(b.path),
    );
    for (const module of modules)
      for (const dependency of module.dependencies.values()) {
        if (!resolved(dependency) || !isAsync(dependency) || isWorker(dependency)) continue;
        const target = graph.dependencies.get(dependency.absolutePath);
        if (target) targets.push(target);
      }
    return targets.flatMap((target) => loadsOf(target)).filter((chunk) => chunk !== rootChunk);
  });
  for (const chunk of [entry, ...planned]) compileAllOnLoad(chunk);

  for (const chunk of [...chunks]) if (chunk !== entry && !chunk.sealed) chunks.delete(chunk);
  // The index alone, with the runtime back in front of its own modules, as without chunks.
  for (const chunk of [...entry.requiredChunks]) {
    entry.requiredChunks.delete(chunk);
    for (const module of chunk.preModules) entry.preModules.add(module);
  }
  for (const chunk of planned) chunks.add(chunk);
  chunksByPath.clear();
  for (const [modulePath, chunk] of home) chunksByPath.set(modulePath, chunk);
}

/**
 * Every function of these files runs once they are loaded (a module is defined when its file
 * arrives and runs when first required), so the browser is told to compile them all at once,
 * while it streams the file, off the main thread: compiled lazily instead, each module's
 * first run paid for its compilation on the main thread, in long tasks. The hint goes first
 * in the file (V8's explicit compile hints); the source map moves down a line with it. It is
 * the same for every file, so a file's name still stands for its contents.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function compileAllOnLoad(chunk) {
  const serialize = chunk.serializeToAssetsAsync;
  chunk.serializeToAssetsAsync = async function serializeWithHint(...args) {
    const assets = await serialize.apply(this, args);
    for (const asset of assets) {
      if (asset.type === 'js') asset.source = `${COMPILE_HINT}\n${asset.source}`;
      if (asset.type === 'map') {
        const map = JSON.parse(asset.source);
        map.mappings = `;${map.mappings}`;
        asset.source = JSON.stringify(map);
      }
    }
    return assets;
  };
}

/** Where the chunk after the splash lists the files of every later page, for fetching ahead. */
const LATER_FILES = '__pelmoLaterFiles';

/**
 * The chunk after the splash names the files that its `import()`s may load, in the order it
 * imports them (src/app/page_prefetch.ts fetches them ahead once the home is idle). Its name
 * already stands for those files (it is hashed with every file it names).
 */
function listLaterFiles(chunk, laterChunks) {
  const serialize = chunk.serializeToAssetsAsync;
  chunk.serializeToAssetsAsync = async function serializeWithList(...args) {
    const assets = await serialize.apply(this, args);
    const filenames = args[2];
    const baseUrl = getBaseUrlOption(this.graph, this.options) ?? '/';
    const files = [...new Set(laterChunks().map((later) => baseUrl + filenames.get(later)))];
    const list = `globalThis.${LATER_FILES}=${JSON.stringify(files)};`;
    for (const asset of assets) {
      if (asset.type !== 'js') continue;
      // Before the source map's comment, which stays the file's last line.
      const at = asset.source.search(/\n\/\/# (sourceMappingURL|debugId)=/);
      asset.source =
        at < 0
          ? `${asset.source}\n${list}`
          : `${asset.source.slice(0, at)}\n${list}${asset.source.slice(at)}`;
    }
    return assets;
  };
}

/** Installs the plan into Expo's export: it runs once Expo has found its chunks. */
function installChunkPlan() {
  const expoFilenames = chunkFilenames.precomputeChunkFilenames;
  if (expoFilenames.planned) return;
  const planned = (args) => {
    if (args.recomputeChunkNames) planChunks(args.chunks, args.chunksByPath);
    return expoFilenames(args);
  };
  planned.planned = true;
  chunkFilenames.precomputeChunkFilenames = planned;
}

module.exports = { installChunkPlan, planChunks, IN_AFTER_SPLASH, LATER_FILES, MIN_SHARED_BYTES };
