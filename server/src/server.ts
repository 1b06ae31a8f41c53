// Starts the backend: opens (and on first start migrates and seeds) the database, then listens.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildApp } from './app.js';
import { loadConfig, startWarnings } from './config.js';
import { openStore } from './db/database.js';

const config = loadConfig();
/**
 * A database that can't be opened ends the start with its message alone, without a stack trace,
 * and exit code 1.
 */
const db = await openStore(config.databaseFile).catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
const app = await buildApp({ config, db, logger: true });

/**
 * The app closes before the database because its requests may still need the connection.
 * process.exit comes last, as it would cut off both steps.
 */
const stop = async () => {
  await app.close();
  await db.destroy();
  process.exit(0);
};
// After the first signal of a kind its listener is gone, so a second one gets Node's default and
// ends the process at once.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

// the address listened on, which names the port the system chose when PORT is 0
const address = await app.listen({ port: config.port, host: config.host }).catch(async (error: unknown) => {
  const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
  console.error(inUse ? `Port ${config.port} is in use. Set PORT to a free port.` : error);
  await db.destroy();
  process.exit(1);
});
console.log(`Bixolun backend at ${address}/api`);
// The app addresses are listed if a built index.html exists.
if (existsSync(join(config.appDir, 'index.html'))) {
  for (const [name, path, phone] of [
    ['Customer app', '', '9000000001'],
    ['Dark store app', 'store/', '9000000002'],
    ['Rider app', 'rider/', '9000000003'],
    ['Supplier app', 'supplier/', '9000000004'],
  ]) {
    // The longest name, "Dark store app", has 14 characters, so padding to 15 keeps the addresses
    // aligned.
    console.log(`${name.padEnd(15)} ${address}/${path} (demo phone ${phone})`);
  }
}
if (config.demoOtp) console.log('In demonstration mode the sign-in code is shown in the app.');
for (const warning of startWarnings(config)) console.warn(warning);
