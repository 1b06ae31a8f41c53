/*
 * Runs the Android PDF device on mocked printer, file and share plugins, so no native code is
 * called. Each test builds new mocks, calls print or share, and checks what reached them or how
 * the promise settled. A share passes through two plugins in order: the cache write returns a uri,
 * and that uri goes to the share sheet.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { androidPdfDevice, type PdfPlugins } from './android';

const bytes = new TextEncoder().encode('%PDF-1.7 invoice');
/**
 * The text is plain ASCII, so btoa on the string gives the same base64 as encoding the bytes
 * above.
 */
const base64 = btoa('%PDF-1.7 invoice');

function fakePlugins() {
  return {
    printer: { printBase64: vi.fn(async () => undefined) },
    files: { writeFile: vi.fn(async () => ({ uri: 'file:///data/cache/invoice-XB-1.pdf' })) },
    share: { share: vi.fn(async () => ({})) },
  } satisfies PdfPlugins;
}

/**
 * Passed in place of the browser's write and open, which these tests never call.
 */
const documents = { write: vi.fn(), open: vi.fn() };

describe('Android PDF printing and sharing', () => {
  it('prints the document through the printer plugin under its file name', async () => {
    const plugins = fakePlugins();
    await androidPdfDevice(plugins, documents).print(bytes, 'invoice-XB-1.pdf');
    expect(plugins.printer.printBase64).toHaveBeenCalledWith({
      name: 'invoice-XB-1.pdf',
      data: base64,
      mimeType: 'application/pdf',
    });
  });

  it("writes the file to the app's cache and hands it to the share sheet", async () => {
    const plugins = fakePlugins();
    await androidPdfDevice(plugins, documents).share(bytes, 'invoice-XB-1.pdf');
    expect(plugins.files.writeFile).toHaveBeenCalledWith({
      path: 'invoice-XB-1.pdf',
      data: base64,
      directory: Directory.Cache,
    });
    expect(plugins.share.share).toHaveBeenCalledWith({
      title: 'invoice-XB-1.pdf',
      files: ['file:///data/cache/invoice-XB-1.pdf'],
    });
  });

  // Slashes and the space become underscores while dots stay, so "../../files" turns into
  // ".._.._files", one plain name that cannot climb directories. The title keeps the name as
  // given.
  it('keeps a file name that holds a path inside the cache', async () => {
    const plugins = fakePlugins();
    await androidPdfDevice(plugins, documents).share(bytes, 'Village-Bixolun-../../files/XB 1.pdf');
    expect(plugins.files.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'Village-Bixolun-.._.._files_XB_1.pdf', directory: Directory.Cache }),
    );
    expect(plugins.share.share).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Village-Bixolun-../../files/XB 1.pdf' }),
    );
  });

  it.each([
    ['closing the share sheet', new Error('Share canceled'), undefined],
    ['a failing share', new Error('No app can share this file'), 'No app can share this file'],
  ])('treats %s as it is', async (_case, failure, text) => {
    const plugins = fakePlugins();
    plugins.share.share.mockRejectedValueOnce(failure);
    const sharing = androidPdfDevice(plugins, documents).share(bytes, 'invoice-XB-1.pdf');
    if (text) await expect(sharing).rejects.toThrow(text);
    else await expect(sharing).resolves.toBeUndefined();
  });

  // 100,000 bytes need four slices of up to 32,768. The 251-value pattern does not line up with
  // that size, so a lost or repeated slice would show.
  it('hands large documents over whole', async () => {
    const large = new Uint8Array(100_000).map((_, index) => index % 251);
    const plugins = fakePlugins();
    await androidPdfDevice(plugins, documents).print(large, 'slip.pdf');
    const [{ data }] = plugins.printer.printBase64.mock.calls[0] as unknown as [{ data: string }];
    expect(Uint8Array.from(atob(data), (c) => c.charCodeAt(0))).toEqual(large);
  });
});
