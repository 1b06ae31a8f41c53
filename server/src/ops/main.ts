// `npm run ops -- <command>`: the operations tool on the backend's database (the DATABASE setting).
import { loadConfig } from '../config.js';
import { openStore } from '../db/database.js';
import { Refusal } from '../domain/refusal.js';
import { runCommand } from './commands.js';

const config = loadConfig(process.env);
const db = await openStore(config.databaseFile);
try {
  console.log(await runCommand(db, process.argv.slice(2)));
} catch (error) {
  console.error(error instanceof Refusal ? error.message : error);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
