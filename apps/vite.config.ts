import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync, renameSync, rmdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { classImports } from './class-imports.ts';
import { contractClient } from './contract-client.ts';
import { homeChunks } from './home-chunks.ts';
import { lazyTextFieldParts } from './lazy-text-field-parts.ts';
import { withSharedStart } from './shared-start.ts';
import { signedInPreload } from './signed-in-preload.ts';
import { withStartScreen } from './start-screen.ts';

const appsDir = dirname(fileURLToPath(import.meta.url));

/** Each role's page and the path the backend serves it at; the customer's is the site's root. */
const rolePages = { customer: '', store: 'store/', rider: 'rider/', supplier: 'supplier/' };
/** The role each page starts the app as, by its name in the core's `BixolunRole`. */
const pageRoles: Record<keyof typeof rolePages, string> = {
  customer: 'customer',
  store: 'darkStore',
  rider: 'delivery',
  supplier: 'supplier',
};

const compressible = /\.(js|mjs|css|html|svg|json)$/;

/** Writes .br and .gz twins of each text file, for a server that hands out pre-compressed files. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'bixolun-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !compressible.test(entry.name) || entry.parentPath.includes('.vite')) continue;
        const file = join(entry.parentPath, entry.name);
        const content = readFileSync(file);
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

/** The shared start screen and start file in every page, and each page at the path it is served at. */
function rolePagesPlugin(): Plugin {
  return {
    name: 'bixolun-role-pages',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, { filename }) =>
        withSharedStart(
          withStartScreen(html),
          pageRoles[basename(dirname(filename)) as keyof typeof rolePages],
        ),
    },
    writeBundle({ dir }) {
      if (!dir) return;
      for (const [role, path] of Object.entries(rolePages)) {
        if (path === `${role}/`) continue;
        renameSync(join(dir, role, 'index.html'), join(dir, path, 'index.html'));
        rmdirSync(join(dir, role));
      }
    },
  };
}

const homes = homeChunks();

// One build of the four role apps, sharing the core's chunks; the backend serves each page at its
// path and the API at "/api" from one origin.
export default defineConfig({
  root: appsDir,
  plugins: [
    react(),
    contractClient(),
    classImports(),
    lazyTextFieldParts(),
    rolePagesPlugin(),
    homes.plugin,
    signedInPreload(),
    precompress(),
  ],
  base: '/',
  // API_BASE_URL is the app's one build setting for the backend address
  envPrefix: ['VITE_', 'API_BASE_URL'],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    rollupOptions: {
      input: Object.fromEntries(
        Object.keys(rolePages).map((role) => [role, join(appsDir, role, 'index.html')]),
      ),
      // every module a group takes already has its imports grouped alongside, or in the start file
      // the contract's schema builders, whose results the app no longer reads
      treeshake: { manualPureFunctions: ['Type'] },
      output: { codeSplitting: { groups: [{ ...homes.group, includeDependenciesRecursively: false }] } },
    },
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
