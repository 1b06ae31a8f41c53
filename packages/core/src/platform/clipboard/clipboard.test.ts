/*
 * Checks both clipboard sides: Android through a fake plugin, the browser through a stubbed
 * navigator. The browser cases cover the clipboard API and the older copy command it falls back to
 * when that API refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClipboard } from './android';
import { clipboard as browserClipboard } from './browser';

afterEach(() => vi.unstubAllGlobals());

describe('clipboard', () => {
  it('Android puts the text on the system clipboard', async () => {
    const plugin = { write: vi.fn(async () => undefined) };
    await systemClipboard(plugin).write('XB-20260105-0001');
    expect(plugin.write).toHaveBeenCalledWith({ string: 'XB-20260105-0001' });
  });

  it('the browser writes through the clipboard API', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await browserClipboard.write('XB-20260105-0001');
    expect(writeText).toHaveBeenCalledWith('XB-20260105-0001');
  });

  it.each([
    [true, undefined],
    [false, 'Could not copy. Try again.'],
  ])('the browser falls back to the copy command (copied: %s)', async (copied, failure) => {
    vi.stubGlobal('navigator', {
      clipboard: { writeText: () => Promise.reject(new DOMException('', 'NotAllowedError')) },
    });
    // Captured inside the copy command, because the temporary textarea is removed straight after
    // it.
    let selected = '';
    // Assigned directly, so unstubAllGlobals doesn't undo it; each case installs its own answer.
    document.execCommand = vi.fn(() => {
      selected = document.querySelector('textarea')?.value ?? '';
      return copied;
    });
    const writing = browserClipboard.write('XB-20260105-0001');
    if (failure) await expect(writing).rejects.toThrow(failure);
    else await writing;
    expect(selected).toBe('XB-20260105-0001');
    // Holds for a failed copy too: the field is removed before the error is thrown.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
