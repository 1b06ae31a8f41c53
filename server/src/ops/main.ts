// `npm run ops -- <command>`: the operations tool on the backend's database (the DATABASE setting).
import { existsSync } from 'node:fs';

import { loadConfig } from '../config.js';
import { isPostgresUrl, openStore } from '../db/database.js';
import { Refusal } from '../domain/refusal.js';
import { runCommand } from './commands.js';

const config = loadConfig(process.env);
// Commands change a backend's data; a missing file would only be a fresh demo database.
if (!isPostgresUrl(config.databaseFile) && !existsSync(config.databaseFile)) {
  console.error(
    `No database at ${config.databaseFile}. Start the backend once, or set DATABASE to its file.`,
  );
  process.exit(1);
}
const db = await openStore(config.databaseFile);
try {
  console.log(await runCommand(db, process.argv.slice(2)));
} catch (error) {
  console.error(error instanceof Refusal ? error.message : error);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
