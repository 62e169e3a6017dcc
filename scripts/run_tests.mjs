#!/usr/bin/env node
// Runs every check and test runner in order and ends with one summary line:
// "tests: N passed, N failed, N skipped". Exits non-zero on any failure.
//
// A fault fails the run, it never hangs it: each step has a time limit, past which its
// processes are ended and the step counts as failed; each test file has one too (node's
// --test-timeout, jest's testTimeout per test); the summary line comes whatever happened.
import { spawn } from 'node:child_process';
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

const MINUTE = 60_000;
/**
 * The longest a step may take, several times what it takes on a busy machine: past it the
 * step is taken for hung. `PELMO_TEST_STEP_LIMIT_MIN` sets one limit for every step.
 */
const stepLimit = (minutes) => Number(process.env.PELMO_TEST_STEP_LIMIT_MIN ?? minutes) * MINUTE;

/** The step running now, ended with the run when the run is stopped. */
let current = null;

/** Ends a step's child with everything it started (its own process group). */
function endGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/**
 * Runs a step's command in a process group of its own and resolves true when it ended with
 * 0 within its limit. Past the limit the group is ended; what the step started and left
 * behind (a browser, a server, a worker) is ended with it in every case.
 */
function run(name, command, args, env = {}, limitMs = stepLimit(20)) {
  console.log(`\n=== ${name}: ${[path.basename(command), ...args].join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      // No step reads the terminal: one that tried from its own group would be stopped.
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env },
      detached: true,
    });
    current = child;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      console.log(`\n=== ${name}: still running after ${limitMs / MINUTE} min, ended`);
      endGroup(child);
    }, limitMs);
    const done = (ok) => {
      clearTimeout(timer);
      endGroup(child);
      current = null;
      if (timedOut) timedOutSteps.add(name);
      resolve(ok && !timedOut);
    };
    child.once('error', (error) => {
      console.log(`\n=== ${name}: could not start: ${error.message}`);
      done(false);
    });
    child.once('exit', (code) => done(code === 0));
  });
}

/** Steps ended at their limit: named so in the list of failed steps. */
const timedOutSteps = new Set();
const stepFailed = (name) =>
  failedSteps.push(timedOutSteps.has(name) ? `${name} (ended at its time limit)` : name);

function summary() {
  if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
  console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
}

// A run stopped from outside still ends its step's processes and says how far it came.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    if (current) endGroup(current);
    failedSteps.push(`stopped by ${signal}`);
    totals.failed += 1;
    summary();
    process.exit(1);
  });
}

/** A check that is not a test runner: one failure when it fails. */
async function check(name, command, args, env, limitMs) {
  if (!(await run(name, command, args, env, limitMs))) {
    stepFailed(name);
    totals.failed += 1;
  }
}

async function jest() {
  const name = 'unit and screen tests (jest)';
  const out = path.join(results, 'jest.json');
  const ok = await run(
    name,
    bin('jest'),
    ['--ci', '--json', `--outputFile=${out}`],
    {},
    stepLimit(30),
  );
  try {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
    totals.skipped += r.numPendingTests + r.numTodoTests;
    if (!ok && r.numFailedTests + r.numRuntimeErrorTestSuites === 0) throw new Error('jest failed');
    if (!ok) stepFailed(name);
  } catch {
    stepFailed(name);
    totals.failed += 1;
  }
}

/**
 * Node's test runner: readable output on screen, TAP into a file for the counts. Each file
 * fails once it runs past `fileLimitMs` (node's --test-timeout), the step past `limitMs`.
 */
async function nodeTests(name, files, { extra = [], fileLimitMs, limitMs }) {
  if (files.length === 0) return;
  const tap = path.join(results, `${name.replace(/\W+/g, '_')}.tap`);
  const ok = await run(
    name,
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-timeout=${fileLimitMs}`,
      ...extra,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    {},
    limitMs,
  );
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
    stepFailed(name);
    if (!counted) totals.failed += 1;
  }
}

try {
  await check('typecheck (app)', bin('tsc'), ['--noEmit', '-p', '.'], {}, stepLimit(10));
  await check('typecheck (server)', bin('tsc'), ['--noEmit', '-p', 'server'], {}, stepLimit(10));
  await check('typecheck (e2e)', bin('tsc'), ['--noEmit', '-p', 'e2e'], {}, stepLimit(10));
  // eslint also holds the layer rules: import cycles and forbidden directions fail here.
  await check(
    'lint and layers (eslint)',
    bin('eslint'),
    ['.', '--max-warnings=0'],
    {},
    stepLimit(15),
  );
  await check('format (prettier)', bin('prettier'), ['--check', '.'], {}, stepLimit(10));
  await jest();
  await nodeTests('server tests', testFiles('server/test'), {
    fileLimitMs: 3 * MINUTE,
    limitMs: stepLimit(15),
  });
  await check(
    'web export',
    bin('expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', 'dist-e2e'],
    { ...e2eEnv, CI: '1' },
    stepLimit(20),
  );
  // The production build, made as `npm start` makes it: the smoke run opens every screen on it.
  await check(
    'production web export',
    process.execPath,
    ['scripts/production_build.mjs', 'dist-smoke'],
    {},
    stepLimit(20),
  );
  // The phone bundles, compiled to Hermes bytecode without the network: an import that
  // only resolves on the web, or syntax the engine refuses, fails here and not on a phone.
  await check(
    'native export (Android, iOS)',
    bin('expo'),
    ['export', '-p', 'android', '-p', 'ios', '--output-dir', 'dist-native'],
    { CI: '1', EXPO_OFFLINE: '1' },
    stepLimit(30),
  );
  // The smoke run of every screen is the longest file: it starts first, the others beside it.
  const e2eFiles = testFiles('e2e').sort(
    (a, b) => Number(b.endsWith('smoke.test.ts')) - Number(a.endsWith('smoke.test.ts')),
  );
  await nodeTests('browser tests', e2eFiles, {
    extra: ['--test-concurrency=4'],
    // The smoke run is the longest file by far (7 min on a busy machine): every file's limit
    // is set by it.
    fileLimitMs: 30 * MINUTE,
    limitMs: stepLimit(60),
  });
} catch (error) {
  console.log(`\nthe run itself failed: ${error?.stack ?? error}`);
  failedSteps.push('the test command');
  totals.failed += 1;
}

summary();
process.exit(failedSteps.length || totals.failed ? 1 : 0);
