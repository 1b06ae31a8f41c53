/*
 * Runs the grouping over a small hand-written module graph and checks the file each module lands
 * in. The graph is two tables, static and lazy imports, read through the same four members the
 * plugin fills from the bundler. Both tables feed one shared result that every case looks up.
 */
import { describe, expect, it } from 'vitest';
import { homeGroups } from './home-chunks.ts';

// Two role pages, the shell that lazily opens three homes and the sign-in page, and what they reach.
const imports: Record<string, string[]> = {
  'customer.html': ['main-customer.tsx'],
  'store.html': ['main-store.tsx'],
  'main-customer.tsx': ['core/shell/app.tsx'],
  'main-store.tsx': ['core/shell/app.tsx', 'store-only-start.ts'],
  'core/shell/app.tsx': ['react.js'],
  'store-only-start.ts': [],
  'react.js': [],
  'core/storefront/customer.tsx': ['storefront-tile.tsx', 'page-frame.tsx', 'react.js', 'brand-art.tsx'],
  'core/shell/login-page.tsx': ['login-form.tsx', 'brand-art.tsx', 'react.js'],
  'login-form.tsx': [],
  'brand-art.tsx': [],
  'core/store/dark-store/index.ts': ['store-home.tsx', 'page-frame.tsx', 'workspace-kit.tsx'],
  'core/delivery/delivery-shell.tsx': [
    'workspace-kit.tsx',
    'page-frame.tsx',
    'store-only-start.ts',
    'core/shell/widgets/chip.css',
  ],
  'core/shell/widgets/chip.css': [],
  'storefront-tile.tsx': ['product-page.tsx'],
  'store-home.tsx': [],
  'page-frame.tsx': [],
  'workspace-kit.tsx': [],
  'product-page.tsx': [],
  'checkout.tsx': ['page-frame.tsx'],
};
/**
 * Only the shell's entries here become pages with a group; the tile's lazy import of the checkout
 * must not make one.
 */
const lazyImports: Record<string, string[]> = {
  'core/shell/app.tsx': [
    'core/storefront/customer.tsx',
    'core/store/dark-store/index.ts',
    'core/delivery/delivery-shell.tsx',
    'core/shell/login-page.tsx',
  ],
  'storefront-tile.tsx': ['checkout.tsx'],
};

const groups = homeGroups({
  ids: Object.keys(imports),
  // Two entries, so a module belongs to the common start only when both reach it: react.js counts
  // 2, store-only-start.ts counts 1.
  isEntry: (id) => id.endsWith('.html'),
  imports: (id) => imports[id] ?? [],
  lazyImports: (id) => lazyImports[id] ?? [],
});

describe('home chunk groups', () => {
  // The frame is needed by customer, dark-store and delivery-shell; as customer is among them it
  // goes to home-all. The workspace kit has only the latter two, hence home-workspaces. The brand
  // art is needed by a home and the sign-in page, which moves it to src.
  it.each([
    ['what every page starts with', 'react.js', 'src'],
    ['the shell itself', 'core/shell/app.tsx', 'src'],
    ['a module only the customer home reaches', 'storefront-tile.tsx', 'home-customer'],
    ['a page the customer home imports directly', 'product-page.tsx', 'home-customer'],
    ['a module only the store home reaches', 'store-home.tsx', 'home-dark-store'],
    ['a module the customer and a workspace both reach', 'page-frame.tsx', 'home-all'],
    ['a module only the business workspaces reach', 'workspace-kit.tsx', 'home-workspaces'],
    ["a shared widget's sheet only one workspace reaches", 'core/shell/widgets/chip.css', 'home-all'],
    ['a home module named after its folder', 'core/store/dark-store/index.ts', 'home-dark-store'],
    ['the sign-in page', 'core/shell/login-page.tsx', 'login-page'],
    ['a module only the sign-in page reaches', 'login-form.tsx', 'login-page'],
    ['a module the sign-in page shares with a home', 'brand-art.tsx', 'src'],
  ])('puts %s in its group', (_case, id, group) => {
    expect(groups.get(id)).toBe(group);
  });

  it.each([
    ['a page reached only lazily', 'checkout.tsx'],
    ['what only one page starts with, even when a home imports it', 'store-only-start.ts'],
    ['one page’s own entry module', 'main-store.tsx'],
  ])('leaves %s to the bundler', (_case, id) => {
    // Absent, not merely ungrouped by name: the plugin then answers null. The store's start module
    // stays out though the delivery home imports it, because modules any entry starts with are
    // skipped when homes are walked.
    expect(groups.has(id)).toBe(false);
  });
});
