import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { ensureWebBuild, type ExportStep } from '../../scripts/web_build.mjs';

/**
 * Two levels up from server/test, so the result does not depend on the directory the tests are
 * started from.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
const project = mkdtempSync(path.join(tmpdir(), 'pelmo-stamp-'));
const outDir = path.join(project, 'dist');
// Registered at the top level, so the folder goes only after every test is done, and also when
// some have failed.
after(() => rmSync(project, { recursive: true, force: true }));

const write = (file: string, text: string) => {
  // Creates missing parents, such as assets/images for the added picture, and does nothing when
  // the folder exists.
  mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
  writeFileSync(path.join(project, file), text);
};

// A small project: the real settings module, a source, its test, the lockfile, and files
// that are no part of the web app.
cpSync(path.join(ROOT, 'config'), path.join(project, 'config'), { recursive: true });
write('app.config.ts', 'export default {};\n');
write('index.ts', "import './src/app/main';\n");
write('src/app/main.ts', 'export const a = 1;\n');
write('src/app/main.test.ts', "test('a', () => {});\n");
write('package-lock.json', '{"lockfileVersion": 3}\n');
write('README.md', '# Pelmo\n');
write('server/src/main.ts', 'export {};\n');

let exports = 0;
let failNext = false;
/** Stands in for `expo export`: empties the folder and writes an index and a bundle. */
async function fakeExport({ outDir: dir, env }: ExportStep): Promise<void> {
  exports += 1;
  // Fails once and resets itself, so the next start succeeds. It throws before the folder is
  // touched: whatever an earlier build left there is not removed by the exporter.
  if (failNext) {
    failNext = false;
    throw Object.assign(new Error('The web build failed (exit code 1).'), { exitCode: 1 });
  }
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html>${env.PELMO_API_BASE}`);
  writeFileSync(path.join(dir, '_expo/static/js/web/index-0123456789abcdef.js'), 'x'.repeat(4096));
}

async function start(env: Record<string, string> = {}) {
  const lines: string[] = [];
  const before = exports;
  const result = await ensureWebBuild({
    root: project,
    outDir,
    env,
    log: (line) => lines.push(line),
    exporter: fakeExport,
  });
  // The reported result must agree with what really ran: exactly one export when built is true,
  // none when it is false. A rejected start never gets here.
  assert.equal(exports - before, result.built ? 1 : 0);
  return { built: result.built, said: lines.join('\n') };
}

// Each row compares with the row before it, not with the first start. Passing {} after
// PELMO_UPLOAD_URL was set is therefore a change again, and a row moved elsewhere may need another
// expectation.
describe('npm start builds the web app only when what shapes it changed', () => {
  // Each step changes something (or nothing) and says whether the next start rebuilds.
  const steps: [string, () => void, Record<string, string>, RegExp | null][] = [
    ['first start', () => undefined, {}, /no build yet/],
    ['nothing changed', () => undefined, {}, null],
    ['a source changed', () => write('src/app/main.ts', 'export const a = 2;\n'), {}, /sources/],
    ['nothing changed again', () => undefined, {}, null],
    ['a source added', () => write('assets/images/new.png', 'png'), {}, /sources/],
    ['a test beside the sources', () => write('src/app/main.test.ts', '// more\n'), {}, null],
    [
      'the readme and the server',
      () => {
        write('README.md', '# Pelmo, more\n');
        write('server/src/main.ts', '// x\n');
      },
      {},
      null,
    ],
    ['the lockfile', () => write('package-lock.json', '{"lockfileVersion": 4}\n'), {}, /lockfile/],
    ['a build setting', () => undefined, { PELMO_UPLOAD_URL: '/elsewhere' }, /settings/],
    ['the same setting again', () => undefined, { PELMO_UPLOAD_URL: '/elsewhere' }, null],
    ['the setting back', () => undefined, {}, /settings/],
    ['a server setting', () => undefined, { PELMO_SERVER_PORT: '9999' }, null],
    ['a public variable', () => undefined, { EXPO_PUBLIC_FLAG: '1' }, /settings/],
    ['an environment file', () => write('.env', 'PELMO_IM_APP_KEY=x\n'), {}, /sources/],
    ['the app config', () => write('app.config.ts', 'export default { a: 1 };\n'), {}, /sources/],
  ];
  for (const [name, change, env, rebuildReason] of steps)
    test(name, async () => {
      // Made inside the test, not while the tests are being declared; otherwise all the changes
      // would land before the first start.
      change();
      const { built, said } = await start(env);
      assert.equal(built, rebuildReason !== null);
      if (rebuildReason) assert.match(said, /^Building the web app: /);
      // Unanchored, so the reason may stand among others: the .env row also drops EXPO_PUBLIC_FLAG
      // from the row before, yet only asks for the sources to be named.
      if (rebuildReason) assert.match(said, rebuildReason);
      else assert.match(said, /^Web app is up to date/);
    });

  test('a failed build leaves no stamp: the next start builds again', async () => {
    write('src/app/main.ts', 'export const a = 3;\n');
    failNext = true;
    await assert.rejects(start(), /The web build failed/);
    // The earlier steps ended in successful builds and the failing exporter deleted nothing, so a
    // stamp surviving here would describe the old output.
    assert.equal(existsSync(path.join(outDir, '.build-stamp.json')), false);
    assert.equal((await start()).built, true);
    // The retry has to leave a valid stamp of its own, or every later start would build again.
    assert.equal((await start()).built, false);
  });

  test('a removed build is built again', async () => {
    // Nothing else differs from the last successful start, so the missing folder alone must cause
    // the build.
    rmSync(outDir, { recursive: true, force: true });
    assert.match((await start()).said, /no build yet/);
  });
});

describe("Metro's cache key", () => {
  // Without --clear, Metro reuses transforms whose key is unchanged: the key must follow
  // every setting written into the code, and only those.
  const { buildConfigKey } = createRequire(import.meta.url)('../../config/build_settings.js') as {
    buildConfigKey: (env: NodeJS.ProcessEnv) => string;
  };
  const base = { PELMO_DEV_BUILD: '0', PELMO_API_BASE: '/api/' };
  // The last value tells whether the key must differ from the one for base.
  const cases: [string, NodeJS.ProcessEnv, boolean][] = [
    ['the same settings', { ...base }, false],
    ['an address', { ...base, PELMO_API_BASE: '/v9/' }, true],
    ['the development flag', { ...base, PELMO_DEV_BUILD: '1' }, true],
    [
      'a setting left at its default, given',
      { ...base, PELMO_IM_APP_KEY: 'dev-fake#im-app-key' },
      false,
    ],
    ['a key', { ...base, PELMO_IM_APP_KEY: 'real' }, true],
    ['a public variable', { ...base, EXPO_PUBLIC_X: '1' }, true],
    ['the server port', { ...base, PELMO_SERVER_PORT: '1' }, false],
  ];
  // One comparison covers both directions: '/v9/' in place of '/api/' must give a different key,
  // while an added server port must give an equal one.
  for (const [name, env, changes] of cases)
    test(name, () => assert.equal(buildConfigKey(env) !== buildConfigKey(base), changes));
});
