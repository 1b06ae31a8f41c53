// Test support: renders elements the way the root app places its pages, without a controller.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BixolunLanguage } from './language-scope';
import { historyDepth, PageNavigator } from './page-stack';
import { SnackMessengerHost } from './snack-bar';
import { bixolunTheme } from './theme';

export type TestAppOptions = { hindi?: boolean; translations?: ReadonlyMap<string, string> };

function TestApp({ home, hindi = false, translations = new Map() }: TestAppOptions & { home: ReactNode }) {
  return (
    <BixolunLanguage hindi={hindi} translations={translations}>
      <ThemeProvider theme={bixolunTheme()}>
        <CssBaseline />
        <SnackMessengerHost>
          <PageNavigator home={home} />
        </SnackMessengerHost>
      </ThemeProvider>
    </BixolunLanguage>
  );
}

/** Renders `home` as the first page of a page stack, with the theme, language and snack bars. */
export function renderInApp(
  home: ReactNode,
  options: TestAppOptions = {},
): RenderResult & {
  rerenderInApp(home: ReactNode, options?: TestAppOptions): void;
} {
  const result = render(<TestApp home={home} {...options} />);
  return {
    ...result,
    rerenderInApp: (next, nextOptions = options) => result.rerender(<TestApp home={next} {...nextOptions} />),
  };
}

/** Unmounts the app and waits until the history steps of the pages it left open have been taken back. */
export async function unmountAndSettleHistory(): Promise<void> {
  cleanup();
  if (historyDepth(window.history.state) === 0) return;
  await new Promise((done) => window.addEventListener('popstate', done, { once: true }));
}
