// @vitest-environment node
// The layer rule as the repository's lint runs it: each forbidden import fails, each allowed one passes.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from `packages/core/test` is the repository root.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
/**
 * Working from the root lets ESLint find the repository's own configuration, so the tests exercise
 * the rule with its real settings.
 */
const eslint = new ESLint({ cwd: root });
const src = 'packages/core/src';

/**
 * Lints a two-line module held in memory. The path only tells the rule which layer the code
 * belongs to, so no fixture file has to exist. The import is used in an export to keep the sample
 * a plausible module.
 */
async function layerProblems(file: string, specifier: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${specifier}';\nexport const y = x;\n`, {
    filePath: join(root, file),
  });
  // Messages from other rules are dropped, so an unresolved or badly styled import in the sample
  // cannot affect the result.
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message);
}

describe('import layers', () => {
  // Each row gives a description, the pretended file, the import and a pattern for the message.
  // Relative imports count from the pretended file: four levels up from `packages/core/src/core`
  // is the repository root, so `../../../../server/src/app` lands in the backend.
  it.each([
    ['the controller importing React', `${src}/core/fixture.ts`, 'react', /never imports React/],
    [
      'the controller importing a screen',
      `${src}/core/fixture.ts`,
      '../shell/navigation',
      /core may not import shell/,
    ],
    [
      'the controller importing the backend',
      `${src}/core/fixture.ts`,
      '../../../../server/src/app',
      /core may not/,
    ],
    [
      'the controller naming the backend package',
      `${src}/core/fixture.ts`,
      '@bixolun/server',
      /core may not/,
    ],
    [
      'a device module importing the controller',
      `${src}/platform/timers/fixture.ts`,
      '../../core/controller',
      /platform may not/,
    ],
    [
      'the rider importing a storefront page',
      `${src}/delivery/rider/fixture.tsx`,
      '../../storefront/cart-page',
      /rider may not/,
    ],
    [
      'the rider importing customer tracking',
      `${src}/delivery/rider/fixture.tsx`,
      '../delivery-tracking',
      /rider may not/,
    ],
    [
      'the store importing the rider',
      `${src}/store/dark-store/fixture.tsx`,
      '../../delivery/rider/rider-shell',
      /dark store may not/,
    ],
    [
      'a customer page importing the store',
      `${src}/checkout/fixture.tsx`,
      '../store/dark-store',
      /customer may not/,
    ],
    [
      'the backend importing the core',
      'server/src/http/fixture.ts',
      '@bixolun/core',
      /the backend imports no app code/,
    ],
    [
      'the contract importing the backend',
      'packages/contract/src/fixture.ts',
      '../../../server/src/app',
      /contract may not/,
    ],
  ])('refuses %s', async (_what, file, specifier, message) => {
    const problems = await layerProblems(file, specifier);
    // Exactly one problem is expected, so an import reported twice fails as well as one that slips
    // through.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  // These rows guard against a rule that is too strict. Some are exceptions next to a refusal
  // above: the rider may import `../fulfillment` but not `../delivery-tracking`.
  it.each([
    ['the controller importing the contract', `${src}/core/fixture.ts`, '@bixolun/contract'],
    ['the rider importing the pickup card', `${src}/delivery/rider/fixture.tsx`, '../fulfillment'],
    [
      'the store importing the order page',
      `${src}/store/dark-store/fixture.tsx`,
      '../../checkout/customer-orders/order-details-page',
    ],
    [
      'the supplier importing the PDF kit',
      `${src}/procurement/fixture.tsx`,
      '../checkout/customer-invoice/pdf-document-kit',
    ],
    ['a customer page importing the shell', `${src}/storefront/fixture.tsx`, '../shell/widgets'],
    ['the root app opening a role shell', `${src}/shell/app.tsx`, '../store/dark-store'],
    ['procurement opening the dark store', `${src}/procurement/fixture.tsx`, '../store/dark-store'],
    [
      'the store importing the purchases page',
      `${src}/store/fixture.tsx`,
      '../procurement/operations/purchases',
    ],
  ])('allows %s', async (_what, file, specifier) => {
    // Comparing with an empty list, not just its length, prints the unexpected message when a row
    // fails.
    expect(await layerProblems(file, specifier)).toEqual([]);
  });
});
