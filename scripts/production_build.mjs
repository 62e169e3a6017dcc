#!/usr/bin/env node
// The production web build exactly as `npm start` makes it (the same settings, exported again
// only when they or the sources changed), into the folder given: `dist-smoke` for the smoke
// run of `npm test`, so that the folder `npm start` serves is left alone.
import path from 'node:path';

import { demoWebSettings } from './start_env.mjs';
import { ensureWebBuild } from './web_build.mjs';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.resolve(root, process.argv[2] ?? 'dist-smoke');

try {
  await ensureWebBuild({ root, outDir, env: demoWebSettings() });
} catch (error) {
  if (error.output) process.stdout.write(error.output);
  console.error(error.message);
  process.exit(error.exitCode || 1);
}
