/*
 * Writes text to the phone's clipboard through Capacitor; tests can pass their own plugin.
 */
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import type { SystemClipboard } from './types';

export function systemClipboard(plugin: Pick<ClipboardPlugin, 'write'> = Clipboard): SystemClipboard {
  return { write: (text) => plugin.write({ string: text }) };
}
