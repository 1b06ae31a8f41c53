// Builds each role's web app, syncs it into its Android project and draws the launcher artwork:
//   npx tsx scripts/android/sync.ts [role…]      (all four when none is named)
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AndroidRole } from '../../apps/android-apps';
import { writeArtwork } from './artwork';
import { allowModelDownloadsOnAnyNetwork } from './plugin-fixes';
import { projectDir, repositoryRoot, roleDir, roles } from './paths';
import { buildRoleWeb } from './web-build';

const capacitor = join(import.meta.dirname, 'capacitor.mjs');

function cap(role: AndroidRole, ...args: string[]): void {
  execFileSync(process.execPath, [capacitor, ...args], { cwd: roleDir(role), stdio: 'inherit' });
}

export async function syncAndroid(chosen: AndroidRole[] = roles): Promise<void> {
  if (!process.env.API_BASE_URL) {
    console.warn('API_BASE_URL is not set: the packaged apps will ask for a backend address.');
  }
  allowModelDownloadsOnAnyNetwork();
  // The apps take the backend contract from its build.
  execFileSync('npm', ['run', 'build', '--workspace', 'packages/contract'], {
    cwd: repositoryRoot,
    stdio: 'inherit',
  });
  for (const role of chosen) {
    await buildRoleWeb(role);
    cap(role, ...(existsSync(projectDir(role)) ? ['sync', 'android'] : ['add', 'android']));
    writeArtwork(role);
  }
}

if (import.meta.filename === process.argv[1]) {
  const named = process.argv.slice(2) as AndroidRole[];
  const unknown = named.filter((role) => !roles.includes(role));
  if (unknown.length > 0) throw new Error(`Unknown role: ${unknown.join(', ')}. Roles: ${roles.join(', ')}.`);
  await syncAndroid(named.length > 0 ? named : roles);
}
