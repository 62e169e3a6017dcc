import { buildServer } from './app';
import { DataFolderInUse } from './persistence/data_folder';
import { StateDatabase } from './persistence/database';
import { resetData } from './reset';
import { demoAccounts } from './seed';
import { defaultDataDir, loadSettings } from './settings';

/** How long a stop waits for requests under way. */
const STOP_GRACE_MS = 2000;

const loaded = loadSettings();
const settings = {
  ...loaded,
  dataDir: process.env.PELMO_DATA_DIR === undefined ? defaultDataDir() : loaded.dataDir,
};

async function start() {
  // "--reset" starts over from the seed: the database and the stored files are removed first.
  if (process.argv.includes('--reset')) {
    if (settings.dataDir) {
      // Never under a running server's feet.
      new StateDatabase(settings.dataDir).close();
      resetData(settings.dataDir);
    }
    console.log(`Data reset: ${settings.dataDir ?? 'in memory'}`);
    if (process.argv.includes('--exit')) {
      // Seeds the new database, then stops.
      const server = await buildServer(settings);
      await server.app.close();
      return null;
    }
  }
  return buildServer(settings);
}

let server;
try {
  server = await start();
} catch (error) {
  if (!(error instanceof DataFolderInUse)) throw error;
  console.error(error.message);
  process.exit(1);
}
if (!server) process.exit(0);
const running = server;
let stopping = false;
/**
 * A stop by signal closes the server: the last writes are made, the database's log is folded
 * in and the folder is let go. Ctrl-C under `npm start` sends the signal twice (the terminal to
 * its whole process group, and the start script on), so a stop already under way goes on.
 */
const stop = () => {
  if (stopping) return;
  stopping = true;
  // A request still under way gets a moment to finish; then its connection is cut.
  setTimeout(() => running.app.server.closeAllConnections(), STOP_GRACE_MS);
  void running.app.close().finally(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
await server.app.listen({ port: settings.port, host: settings.host });
const base = `http://localhost:${settings.port}`;
console.log(`Pelmo local server on ${base} (API ${base}/api/)`);
console.log(
  `Data: ${settings.dataDir ?? 'in memory (PELMO_DATA_DIR=:memory:)'}; npm run reset re-seeds`,
);
if (settings.webDir) console.log(`Web app: ${base}/`);
console.log(
  `Demo accounts: user ${demoAccounts.user.mobile}, merchant ${demoAccounts.merchant.mobile}; SMS code ${settings.smsCode} (development setting PELMO_SMS_CODE)`,
);
if (settings.oneKeyStandIn)
  console.log(`One-key login: the device stand-in's number is ${settings.standInPhone}`);
if (settings.dataDir)
  console.log('Operator steps (merchant applications, shops, withdrawals): npm run admin');
if (settings.testHooks) console.log('Test hooks enabled under /__test/');
