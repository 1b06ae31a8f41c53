// Android says whether another app took the link; the manifest's <queries> let it see the dialer,
// maps and browsers at all.
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { leavesTheApp } from './allowed';
import type { ExternalLinks } from './types';

export function launcherLinks(launcher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher): ExternalLinks {
  return {
    async open(uri) {
      if (!leavesTheApp.test(uri)) return false;
      const { completed } = await launcher.openUrl({ url: uri });
      return completed;
    },
  };
}
