import { buildServer } from './app';
import { demoAccounts } from './seed';
import { loadSettings } from './settings';

const settings = loadSettings();
const server = await buildServer(settings);
await server.app.listen({ port: settings.port, host: settings.host });
const base = `http://localhost:${settings.port}`;
console.log(`Pelmo local server on ${base} (API ${base}/api/)`);
if (settings.webDir) console.log(`Web app: ${base}/`);
console.log(
  `Demo accounts: user ${demoAccounts.user.mobile}, merchant ${demoAccounts.merchant.mobile}; SMS code ${settings.smsCode} (development setting PELMO_SMS_CODE)`,
);
if (settings.testHooks) console.log('Test hooks enabled under /__test/');
