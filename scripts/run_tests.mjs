#!/usr/bin/env node
// Runs every check and test runner in order and ends with one summary line:
// "tests: N passed, N failed, N skipped". Exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const results = path.join(root, '.test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const testFiles = (dir) =>
  readdirSync(path.join(root, dir), { recursive: true })
    .filter((f) => /\.test\.ts$/.test(f))
    .map((f) => path.join(dir, f))
    .sort();

// The browser tests run on a development build of their own (with the development hooks).
const e2eEnv = {
  PELMO_API_BASE: '/api/',
  PELMO_UPLOAD_URL: '/storage/upload',
  PELMO_IM_WS_URL: '/im',
  PELMO_DOWNLOAD_URL: '/',
  PELMO_DEV_BUILD: '1',
};

const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${[path.basename(command), ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

/** A check that is not a test runner: one failure when it fails. */
function check(name, command, args, env) {
  if (!run(name, command, args, env)) {
    failedSteps.push(name);
    totals.failed += 1;
  }
}

function jest() {
  const out = path.join(results, 'jest.json');
  const ok = run('unit and screen tests (jest)', bin('jest'), [
    '--ci',
    '--json',
    `--outputFile=${out}`,
  ]);
  try {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
    totals.skipped += r.numPendingTests + r.numTodoTests;
    if (!ok && r.numFailedTests + r.numRuntimeErrorTestSuites === 0) throw new Error('jest failed');
    if (!ok) failedSteps.push('jest');
  } catch {
    failedSteps.push('jest');
    totals.failed += 1;
  }
}

/** Node's test runner: readable output on screen, TAP into a file for the counts. */
function nodeTests(name, files, extra = []) {
  if (files.length === 0) return;
  const tap = path.join(results, `${name.replace(/\W+/g, '_')}.tap`);
  const ok = run(name, process.execPath, [
    '--import',
    'tsx',
    '--test',
    ...extra,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  let counted = false;
  try {
    const text = readFileSync(tap, 'utf8');
    const count = (key) => Number(text.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
    totals.passed += count('pass');
    totals.failed += count('fail') + count('cancelled');
    totals.skipped += count('skipped') + count('todo');
    counted = count('fail') + count('cancelled') > 0;
  } catch {
    // no report: counted below as one failure
  }
  if (!ok) {
    failedSteps.push(name);
    if (!counted) totals.failed += 1;
  }
}

check('typecheck (app)', bin('tsc'), ['--noEmit', '-p', '.']);
check('typecheck (server)', bin('tsc'), ['--noEmit', '-p', 'server']);
check('typecheck (e2e)', bin('tsc'), ['--noEmit', '-p', 'e2e']);
// eslint also holds the layer rules: import cycles and forbidden directions fail here.
check('lint and layers (eslint)', bin('eslint'), ['.', '--max-warnings=0']);
check('format (prettier)', bin('prettier'), ['--check', '.']);
jest();
nodeTests('server tests', testFiles('server/test'));
check('web export', bin('expo'), ['export', '-p', 'web', '--clear', '--output-dir', 'dist-e2e'], {
  ...e2eEnv,
  CI: '1',
});
// The production build, made as `npm start` makes it: the smoke run opens every screen on it.
check('production web export', process.execPath, ['scripts/production_build.mjs', 'dist-smoke']);
// The phone bundles, compiled to Hermes bytecode without the network: an import that
// only resolves on the web, or syntax the engine refuses, fails here and not on a phone.
check(
  'native export (Android, iOS)',
  bin('expo'),
  ['export', '-p', 'android', '-p', 'ios', '--output-dir', 'dist-native'],
  { CI: '1', EXPO_OFFLINE: '1' },
);
// The smoke run of every screen is the longest file: it starts first, the others beside it.
const e2eFiles = testFiles('e2e').sort(
  (a, b) => Number(b.endsWith('smoke.test.ts')) - Number(a.endsWith('smoke.test.ts')),
);
nodeTests('browser tests', e2eFiles, ['--test-concurrency=4']);

if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length || totals.failed ? 1 : 0);
