// For screen tests: shows one page above a home page in the real page stack and hands back what it closes with.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { openPage, usePageContext } from '../shell/navigation';
import { PageNavigator } from '../shell/page-stack';
import { SnackMessengerHost } from '../shell/snack-bar';

function Opener({ page, onClosed }: { page: ReactNode; onClosed: (value: unknown) => void }) {
  const ctx = usePageContext();
  const opened = useRef({ page, onClosed });
  useEffect(() => {
    void openPage(ctx, opened.current.page).then(opened.current.onClosed);
  }, [ctx]);
  return <p>home page</p>;
}

export function renderOpenedPage<T>(page: ReactNode) {
  let closeWith: (value: T | undefined) => void = () => undefined;
  const closed = new Promise<T | undefined>((resolve) => {
    closeWith = resolve;
  });
  const view = render(
    <SnackMessengerHost>
      <PageNavigator home={<Opener page={page} onClosed={(value) => closeWith(value as T | undefined)} />} />
    </SnackMessengerHost>,
  );
  return { ...view, closed };
}
