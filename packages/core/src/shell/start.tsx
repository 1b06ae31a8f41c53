import { createRoot } from 'react-dom/client';
import type { BixolunRole } from '../core/models';
import { prepareDevice } from '../platform';
import { BixolunApp } from './app';

/** Runs the root app for the entry point's role in the page's #root element. */
export function startBixolunApp(role: BixolunRole): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  const render = () => createRoot(root).render(<BixolunApp role={role} initialize />);
  // Should the device's own side fail to load, the app still starts, on the browser's side.
  void prepareDevice().then(render, render);
}
