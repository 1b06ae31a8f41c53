// Test set-up for storefront screens: a real backend on a temporary database and the demo customer signed
// in to it; pages are rendered with the one page renderer of shell/test-app.
import type { ReactNode } from 'react';
import type { TestServer } from '../../../../server/test/harness';
import { startTestServer } from '../../../../server/test/harness';
import { BixolunController } from '../core/controller';
import { DeviceHindiService } from '../core/language';
import type { BixolunRole } from '../core/models';
import { signedInOnBackend } from '../core/test-support/backend-session';
import { FakeSecureStorage, FakeTimers, FakeTranslation } from '../platform/fakes';
import { renderWithController, type TestAppOptions } from '../shell/test-app';
import { bixolunTheme } from '../shell/theme';

export type Storefront = { server: TestServer; c: BixolunController; close(): Promise<void> };

/** A controller with no device behind it, for screens that send no request. */
export function offlineController(): BixolunController {
  return new BixolunController({
    baseUrl: 'http://127.0.0.1:9/api',
    storage: new FakeSecureStorage(),
    timers: new FakeTimers(),
    deviceHindi: new DeviceHindiService(new FakeTranslation()),
  });
}

/** The demo customer signed in against a fresh backend, shopping in `villageId` when given. */
export async function openStorefront(
  options: { phone?: string; villageId?: string; role?: BixolunRole } = {},
): Promise<Storefront> {
  const server = await startTestServer();
  const c = await signedInOnBackend(server.baseUrl, options.phone ?? '9000000001', { role: options.role });
  if (options.villageId) await c.selectVillage(options.villageId);
  return {
    server,
    c,
    async close() {
      c.dispose();
      await server.close();
    },
  };
}

// One theme object for the whole run, as the root app keeps one, so a render test sees only real re-renders.
const theme = bixolunTheme();

/** Renders `page` as the first page of a page stack. */
export function renderPage(
  c: BixolunController,
  page: ReactNode,
  options: Pick<TestAppOptions, 'devices'> = {},
) {
  return renderWithController(c, page, { ...options, theme });
}
