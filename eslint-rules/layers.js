// Which part of the code may import which. Every import is resolved to the file it names, so the rule
// holds however the path is written (relative, through a package name, or as a dynamic import).
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = 'packages/core/src';

/** Our packages by name, and the folder each stands for. */
const packages = {
  '@bixolun/contract': 'packages/contract',
  '@bixolun/core': 'packages/core',
  '@bixolun/customer': 'apps/customer',
  '@bixolun/server': 'server',
};

/** The areas, the first whose prefix holds a file being its area. */
const areas = [
  ['contract', ['packages/contract/']],
  ['server', ['server/']],
  ['apps', ['apps/']],
  ['assets', ['packages/core/assets/']],
  ['platform', [`${src}/platform/`]],
  ['core', [`${src}/core/`]],
  ['shell', [`${src}/shell/`]],
  ['rider', [`${src}/delivery/rider/`, `${src}/delivery/delivery-shell.tsx`]],
  ['dark store', [`${src}/store/`]],
  ['procurement', [`${src}/procurement/`]],
  ['customer', [`${src}/storefront/`, `${src}/checkout/`, `${src}/delivery/`]],
  ['core package', [`${src}/index.ts`]],
];

/**
 * The pieces one workspace hands to the others: the order page, the pickup card and hand-over, the basket's
 * delivery-or-pickup choice, the PDF kit, the coupon row, the after-purchase block and the purchases
 * page (and, once they are built, the estimate editor and the withdrawal panel).
 */
export const sharedPieces = [
  `${src}/checkout/customer-orders/order-details-page.tsx`,
  `${src}/delivery/fulfillment.tsx`,
  `${src}/delivery/pickup-proof.tsx`,
  `${src}/delivery/fulfillment-choice.tsx`,
  `${src}/checkout/customer-invoice/pdf-document-kit.ts`,
  `${src}/checkout/customer-invoice/pdf-preview.tsx`,
  `${src}/storefront/coupon-entry.tsx`,
  `${src}/storefront/purchase-aftercare.tsx`,
  `${src}/procurement/operations/purchases.tsx`,
  `${src}/delivery/delivery-estimate.tsx`,
  `${src}/delivery/rider-sharing-card.tsx`,
  `${src}/store/account/earnings-withdrawal-panel.tsx`,
  `${src}/delivery/maps-provider.ts`,
  `${src}/procurement/supplier-orders/index.ts`,
  `${src}/storefront/reveal-more.ts`,
];

/** Each role's shell, which only the root app opens. */
const roleShells = [
  `${src}/storefront/customer.tsx`,
  `${src}/delivery/delivery-shell.tsx`,
  `${src}/store/dark-store/index.ts`,
  `${src}/procurement/supplier-shell.tsx`,
];
const rootApp = `${src}/shell/app.tsx`;

/** The supplier of a dark house opens its dark store workspace from procurement ("My Dark Store"). */
const procurementOpens = [`${src}/store/dark-store/index.ts`];

const kits = ['core', 'shell', 'platform', 'contract', 'assets'];
const workspaces = ['customer', 'rider', 'dark store', 'procurement'];
const workspaceRule = (own) => ({
  may: [own, ...kits],
  why: 'a workspace builds on the core, the shell and the shared kits; another workspace reaches it only through a shared piece',
});

/** What each area may import, and why. */
const rules = {
  contract: { may: ['contract'], why: 'the contract is shared by app and backend and depends on neither' },
  server: { may: ['server', 'contract'], why: 'the backend imports no app code' },
  apps: {
    may: ['apps', 'core package', 'assets'],
    why: 'an app entry point starts the core package through its public face',
  },
  assets: { may: ['assets'], why: 'assets are files, not code' },
  platform: {
    may: ['platform', 'assets'],
    why: 'device modules wrap the platform and know nothing of the app, so each can be swapped or faked',
  },
  core: {
    may: ['core', 'platform', 'contract'],
    banned: ['react', 'react-dom', '@mui/'],
    why: 'the controller is a plain store: it never imports React, a screen or the backend',
  },
  shell: {
    may: ['shell', 'core', 'platform', 'contract', 'assets'],
    why: 'the shell is shared by every workspace',
  },
  customer: workspaceRule('customer'),
  rider: workspaceRule('rider'),
  'dark store': workspaceRule('dark store'),
  procurement: workspaceRule('procurement'),
  'core package': { may: ['core', 'shell'], why: 'the public face exports the controller and the root app' },
};

/** Test code wires real parts together and may reach anything. */
const isTestCode = (file) =>
  /\.test\.tsx?$/.test(file) ||
  file.includes('/test-support/') ||
  /-test-kit\.tsx?$/.test(file) ||
  file.endsWith('/test-app.tsx') ||
  /^[^/]+\/test\//.test(file) ||
  /^packages\/core\/test\//.test(file) ||
  /^(server|e2e)\/(bench|test)\//.test(file) ||
  file.startsWith('e2e/');

/** A module path without its extension, a folder's index.ts named by the folder. */
const bare = (path) => path.replace(/\.(tsx?|js)$/, '').replace(/\/index$/, '');

/** A file's area; an import may name a file without its extension or a folder by its name. */
function areaOf(file) {
  const path = `${bare(file)}/`;
  return areas.find(([, prefixes]) =>
    prefixes.some((prefix) => path.startsWith(prefix.endsWith('/') ? prefix : `${bare(prefix)}/`)),
  )?.[0];
}

/** The repository path an import names, or the npm package name for anything else. */
function target(specifier, fromFile) {
  if (specifier.startsWith('.')) {
    return { file: relative(root, resolve(root, dirname(fromFile), specifier.split('?')[0])) };
  }
  const name = Object.keys(packages).find((pkg) => specifier === pkg || specifier.startsWith(`${pkg}/`));
  // the package itself is its public face; a path inside it names that file
  if (specifier === '@bixolun/core') return { file: `${src}/index.ts` };
  if (name) return { file: packages[name] + specifier.slice(name.length) };
  return { npm: specifier };
}

/** Whether `file` (an import, without its extension) is one of `paths`. */
const isOneOf = (file, paths) => paths.some((path) => bare(path) === bare(file));

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each part of the code to the parts it may import.' },
    messages: { forbidden: '{{from}} may not import {{to}}: {{why}}.' },
    schema: [],
  },
  create(context) {
    const file = relative(root, context.filename);
    const from = areaOf(file);
    if (!from || isTestCode(file)) return {};
    const { may, banned = [], why } = rules[from];

    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
      const named = target(specifier, file);
      if (named.npm !== undefined) {
        if (banned.some((prefix) => named.npm === prefix || named.npm.startsWith(prefix))) {
          context.report({ node, messageId: 'forbidden', data: { from, to: named.npm, why } });
        }
        return;
      }
      const to = areaOf(named.file) ?? named.file;
      if (may.includes(to)) return;
      if (workspaces.includes(from) && isOneOf(named.file, sharedPieces)) return;
      if (file === rootApp && isOneOf(named.file, roleShells)) return;
      if (from === 'procurement' && isOneOf(named.file, procurementOpens)) return;
      context.report({ node, messageId: 'forbidden', data: { from, to: `${to} (${named.file})`, why } });
    };

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export const layers = { rules: { imports: rule } };
