// What Metro, the bundler, gives the app's code besides `import()`.

/** Fetches the files of the module at `path` ahead, without running it (web builds). */
declare function __prefetchImport(path: string): void;
