// Dialer and mail links hand over through an anchor; web and maps links open a new browsing context.
import { leavesTheApp } from './allowed';
import type { ExternalLinks } from './types';

const handedToSystem = /^(tel|mailto|sms):/i;

export const externalLinks = {
  async open(uri) {
    if (!leavesTheApp.test(uri)) return false;
    if (handedToSystem.test(uri)) {
      const anchor = document.createElement('a');
      anchor.href = uri;
      anchor.click();
      return true;
    }
    const opened = window.open(uri, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
} satisfies ExternalLinks;
