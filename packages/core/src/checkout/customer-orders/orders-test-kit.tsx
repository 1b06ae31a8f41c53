// For the order screens' tests: a controller signed in against the real backend, and a page shown
// in the real page stack with the app's language, theme and snack bars.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BixolunController } from '../../core/controller';
import { DeviceHindiService, productTranslations } from '../../core/language';
import { FakeSecureStorage, FakeTimers, FakeTranslation } from '../../platform/fakes';
import { BixolunLanguage } from '../../shell/language-scope';
import { PageNavigator } from '../../shell/page-stack';
import { SnackMessengerHost } from '../../shell/snack-bar';
import { bixolunTheme } from '../../shell/theme';
import { useController } from '../../shell/use-controller';

export async function signedInController(baseUrl: string, phone: string): Promise<BixolunController> {
  const c = new BixolunController({
    baseUrl,
    storage: new FakeSecureStorage(),
    timers: new FakeTimers(),
    deviceHindi: new DeviceHindiService(new FakeTranslation()),
  });
  const { requestId, demoCode } = await c.requestOtp(phone);
  await c.verifyOtp(String(requestId), String(demoCode));
  return c;
}

function Screen({ c, page }: { c: BixolunController; page: ReactNode }) {
  useController(c);
  return (
    <BixolunLanguage hindi={c.hindi} translations={productTranslations(c.list('products'))}>
      <ThemeProvider theme={bixolunTheme()}>
        <SnackMessengerHost>
          <PageNavigator home={page} />
        </SnackMessengerHost>
      </ThemeProvider>
    </BixolunLanguage>
  );
}

/** Shows `page` as the first page of the stack. */
export function renderScreen(c: BixolunController, page: ReactNode) {
  return render(<Screen c={c} page={page} />);
}
