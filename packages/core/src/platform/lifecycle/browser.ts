// Visibility and page show/hide only: a tap into a map frame blurs the window, so blur never counts.
import type { Lifecycle } from './types';

function shown(): boolean {
  return document.visibilityState === 'visible';
}

export const lifecycle = {
  isForeground: shown,
  subscribe(listener) {
    const onVisibility = () => listener(shown());
    const onHide = () => listener(false);
    const onShow = () => listener(shown());
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    window.addEventListener('pageshow', onShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
      window.removeEventListener('pageshow', onShow);
    };
  },
} satisfies Lifecycle;
