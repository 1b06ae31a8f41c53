// The asynchronous clipboard needs a secure context and a recent tap; the old copy command covers
// pages where it is missing.
import type { SystemClipboard } from './types';

function copyThroughSelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;opacity:0;pointer-events:none';
  document.body.append(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('Could not copy. Try again.');
}

export const clipboard = {
  async write(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyThroughSelection(text);
    }
  },
} satisfies SystemClipboard;
