import { createRoot } from 'react-dom/client';
import type { BixolunRole } from '../core/models';
import { prepareDevice } from '../platform';
import { BixolunController } from '../core/controller';
import { BixolunApp, initializeApp } from './app';

/** Runs the root app for the entry point's role in the page's #root element. */
export function startBixolunApp(role: BixolunRole): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  const render = () => {
    const c = new BixolunController({ role });
    // The stored sign-in is read, and its loads go out, while the first frame renders.
    void initializeApp(c, role);
    createRoot(root).render(<BixolunApp role={role} controller={c} initialize={false} />);
  };
  // Should the device's own side fail to load, the app still starts, on the browser's side.
  void prepareDevice().then(render, render);
}
