// One role's page as a standalone build with relative addresses, the form a Capacitor webDir needs.
// The web build that the backend serves is left as it is.
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { build } from 'vite';
import type { AndroidRole } from '../../apps/android-apps';
import { roleDir, webDirOf } from './paths';

export async function buildRoleWeb(role: AndroidRole): Promise<void> {
  await build({
    configFile: false,
    root: roleDir(role),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    // API_BASE_URL is the app's one build setting; inside the package it must be the backend's full URL
    envPrefix: ['VITE_', 'API_BASE_URL'],
    build: {
      outDir: webDirOf(role),
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      rollupOptions: { input: join(roleDir(role), 'index.html') },
    },
  });
}
