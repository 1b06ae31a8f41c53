/*
 * Checks which script files a page preloads for a returning user, and that each page looks for the
 * sign-in under the key the app's controller uses. The chunk cases run on a hand-made bundle,
 * without a build.
 */
import { describe, expect, it } from 'vitest';
import { BixolunController } from '../packages/core/src/core/controller';
import { BixolunRole } from '../packages/core/src/core/models';
import { signedInHomes, workspaceFiles } from './signed-in-preload.ts';

type Chunk = Parameters<typeof workspaceFiles>[0][number];

/**
 * Holds just a few of a bundler chunk's fields, hence the cast through unknown.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[], css: string[] = []) =>
  ({
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  }) as unknown as Chunk;

// A page's entry with its start file, and two workspaces sharing a file of their own and the start's.
const entry = chunk('assets/rider.js', ['apps/rider/src/main.tsx'], ['assets/src.js']);
/**
 * The entry reaches src.js, and so do both workspaces, directly or through home-all.js; that
 * overlap is what must be left out of the preload.
 */
const chunks = [
  entry,
  chunk('assets/src.js', ['core/shell/app.tsx'], []),
  chunk(
    'assets/home-delivery-shell.js',
    ['core/delivery/delivery-shell.tsx'],
    ['assets/home-all.js', 'assets/src.js'],
    ['assets/home-delivery-shell.css'],
  ),
  chunk('assets/home-dark-store.js', ['core/store/dark-store/index.ts'], ['assets/home-all.js']),
  chunk('assets/home-all.js', ['core/shell/widgets/tile.tsx'], ['assets/src.js'], ['assets/home-all.css']),
];

describe("a page's workspace files", () => {
  it.each([
    [/delivery\/delivery-shell\.tsx$/, ['assets/home-delivery-shell.js', 'assets/home-all.js']],
    [/store\/dark-store\/index\.ts$/, ['assets/home-dark-store.js', 'assets/home-all.js']],
  ])('for %s: its own and shared files, none the entry starts with', (shell, files) => {
    // The order counts too: the walk lists the workspace's own file before its imports. For
    // delivery it finds the shell, home-all and src; src is dropped as already started, and the
    // style sheets are not listed.
    expect(workspaceFiles(chunks, entry, shell)).toEqual(files);
  });

  it('refuses a build where no file holds the workspace', () => {
    expect(() => workspaceFiles(chunks, entry, /procurement\/supplier-shell\.tsx$/)).toThrow(
      /No chunk holds/,
    );
  });
});

describe('the sign-in each page looks for', () => {
  it.each([
    ['customer/index.html', BixolunRole.customer],
    ['store/index.html', BixolunRole.darkStore],
    ['rider/index.html', BixolunRole.delivery],
    ['supplier/index.html', BixolunRole.supplier],
  ])('%s: the key the app stores its sign-in under', (page, role) => {
    // The page table spells its keys out, so a key changed on one side only would leave the
    // preload looking for a sign-in that is never found.
    expect(signedInHomes[page].storageKey).toBe(new BixolunController({ role }).storageKey);
  });
});
