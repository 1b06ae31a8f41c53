// One role's page as a standalone build with relative addresses, the form a Capacitor webDir needs.
// The web build that the backend serves is left as it is.
//   npx tsx scripts/android/web-build.ts ROLE [OUT_DIR]
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { build } from 'vite';
import type { AndroidRole } from '../../apps/android-apps';
import { withStartScreen } from '../../apps/start-screen';
import { roleDir, webDirOf } from './paths';

export async function buildRoleWeb(role: AndroidRole, outDir = webDirOf(role)): Promise<void> {
  await build({
    configFile: false,
    root: roleDir(role),
    base: './',
    logLevel: 'warn',
    plugins: [
      react(),
      // the same start screen as the web build's pages
      { name: 'bixolun-start-screen', transformIndexHtml: { order: 'pre', handler: withStartScreen } },
    ],
    // API_BASE_URL is the app's one build setting; inside the package it must be the backend's full URL
    envPrefix: ['VITE_', 'API_BASE_URL'],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      rollupOptions: { input: join(roleDir(role), 'index.html') },
    },
  });
}

if (import.meta.filename === process.argv[1]) {
  const [role, outDir] = process.argv.slice(2) as [AndroidRole, string | undefined];
  await buildRoleWeb(role, outDir);
}
