// Test set-up for storefront screens: a real backend on a temporary database, a signed-in controller,
// and a page rendered inside the app's theme, language scope, snack bars and page stack.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { TestServer } from '../../../../server/test/harness';
import { startTestServer } from '../../../../server/test/harness';
import { BixolunController } from '../core/controller';
import { DeviceHindiService, productTranslations } from '../core/language';
import { FakeSecureStorage, FakeTimers, FakeTranslation } from '../platform/fakes';
import { BixolunLanguage } from '../shell/language-scope';
import { PageNavigator } from '../shell/page-stack';
import { SnackMessengerHost } from '../shell/snack-bar';
import { bixolunTheme } from '../shell/theme';
import { useController } from '../shell/use-controller';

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
  options: { phone?: string; villageId?: string } = {},
): Promise<Storefront> {
  const server = await startTestServer();
  const c = new BixolunController({
    baseUrl: server.baseUrl,
    storage: new FakeSecureStorage(),
    timers: new FakeTimers(),
    deviceHindi: new DeviceHindiService(new FakeTranslation()),
  });
  const { requestId, demoCode } = await c.requestOtp(options.phone ?? '9000000001');
  await c.verifyOtp(String(requestId), String(demoCode));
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

// One theme object for the whole run, as the root app keeps one.
const theme = bixolunTheme();

function Scope({ c, children }: { c: BixolunController; children: ReactNode }) {
  useController(c);
  return (
    <BixolunLanguage hindi={c.hindi} translations={productTranslations(c.list('products'))}>
      <ThemeProvider theme={theme}>
        <SnackMessengerHost>{children}</SnackMessengerHost>
      </ThemeProvider>
    </BixolunLanguage>
  );
}

/** Renders `page` as the first page of a page stack. */
export function renderPage(c: BixolunController, page: ReactNode) {
  return render(
    <Scope c={c}>
      <PageNavigator home={page} />
    </Scope>,
  );
}
