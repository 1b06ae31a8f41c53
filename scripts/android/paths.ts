/*
 * Locates the Android projects from this module's own position, so the paths hold whatever the
 * working directory. Each builds on the one before: rider's main folder is
 * apps/rider/android/app/src/main.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidWebDir, type AndroidRole } from '../../apps/android-apps';

export const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const roles: AndroidRole[] = ['customer', 'store', 'rider', 'supplier'];

export const roleDir = (role: AndroidRole) => join(repositoryRoot, 'apps', role);
export const webDirOf = (role: AndroidRole) => join(roleDir(role), androidWebDir);
export const projectDir = (role: AndroidRole) => join(roleDir(role), 'android');
export const mainDir = (role: AndroidRole) => join(projectDir(role), 'app/src/main');
