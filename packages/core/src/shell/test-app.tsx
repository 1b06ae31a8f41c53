// Test support: renders elements the way the root app places its pages.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { BixolunController } from '../core/controller';
import { productTranslations } from '../core/language';
import { DevicesProvider, type ScreenDevices } from './devices';
import { BixolunLanguage } from './language-scope';
import { openPage, usePageContext } from './navigation';
import { historyDepth, PageNavigator } from './page-stack';
import { SnackMessengerHost } from './snack-bar';
import { bixolunTheme } from './theme';
import { useController } from './use-controller';

export type TestAppOptions = {
  hindi?: boolean;
  translations?: ReadonlyMap<string, string>;
  /** Fakes for the screens' device modules. */
  devices?: Partial<ScreenDevices>;
  /** One theme for every render, as the root app keeps one; a new one per render when not given. */
  theme?: Theme;
};

function TestApp({
  home,
  hindi = false,
  translations = new Map(),
  devices = {},
  theme,
}: TestAppOptions & { home: ReactNode }) {
  return (
    <DevicesProvider devices={devices}>
      <BixolunLanguage hindi={hindi} translations={translations}>
        <ThemeProvider theme={theme ?? bixolunTheme()}>
          <CssBaseline />
          <SnackMessengerHost>
            <PageNavigator home={home} />
          </SnackMessengerHost>
        </ThemeProvider>
      </BixolunLanguage>
    </DevicesProvider>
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

type ControllerTestAppProps = { c: BixolunController; home: ReactNode } & Pick<
  TestAppOptions,
  'devices' | 'theme'
>;

function ControllerTestApp({ c, home, devices, theme }: ControllerTestAppProps) {
  useController(c);
  return (
    <TestApp
      home={home}
      hindi={c.hindi}
      translations={productTranslations(c.list('products'))}
      devices={devices}
      theme={theme}
    />
  );
}

/** Like `renderInApp`, with the language following the controller's Hindi switch and catalogue. */
export function renderWithController(
  c: BixolunController,
  home: ReactNode,
  options: Pick<TestAppOptions, 'devices' | 'theme'> = {},
): RenderResult {
  return render(<ControllerTestApp c={c} home={home} {...options} />);
}

function Opener({ page, onClosed }: { page: ReactNode; onClosed: (value: unknown) => void }) {
  const ctx = usePageContext();
  const opened = useRef({ page, onClosed });
  useEffect(() => {
    void openPage(ctx, opened.current.page).then(opened.current.onClosed);
  }, [ctx]);
  return <p>home page</p>;
}

/** Opens `page` above a home page and hands back what it closes with. */
export function renderOpenedPage<T>(page: ReactNode, options: TestAppOptions = {}) {
  let closeWith: (value: T | undefined) => void = () => undefined;
  const closed = new Promise<T | undefined>((resolve) => {
    closeWith = resolve;
  });
  const view = renderInApp(
    <Opener page={page} onClosed={(value) => closeWith(value as T | undefined)} />,
    options,
  );
  return { ...view, closed };
}

/** Unmounts the app and waits until the history steps of the pages it left open have been taken back. */
export async function unmountAndSettleHistory(): Promise<void> {
  cleanup();
  if (historyDepth(window.history.state) === 0) return;
  await new Promise((done) => window.addEventListener('popstate', done, { once: true }));
}
