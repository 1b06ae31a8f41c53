// Android's pause and resume: pause comes as soon as the app switcher opens, while the App plugin's
// state change waits for the activity to stop, which is too late for "inactive counts as background".
import { App, type AppPlugin } from '@capacitor/app';
import type { Lifecycle } from './types';

export type AppEvents = Pick<AppPlugin, 'addListener'>;

export function activityLifecycle(app: AppEvents = App): Lifecycle {
  let foreground = document.visibilityState === 'visible';
  const listeners = new Set<(foreground: boolean) => void>();
  const report = (next: boolean) => {
    foreground = next;
    for (const listener of [...listeners]) listener(next);
  };
  void app.addListener('pause', () => report(false));
  void app.addListener('resume', () => report(true));
  return {
    isForeground: () => foreground,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
