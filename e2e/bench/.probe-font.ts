/*
 * Signs in to the customer and supplier apps and prints the font files each one requested, the
 * fonts Chromium drew the home's text with, and any generated content outside Latin-1.
 */
import { chromium } from 'playwright-core';
import { chromiumPath, phoneViewport, startBackend } from '../harness.js';
import { LoginScreen } from '../pages.js';
const backend = await startBackend();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
for (const [path, phone, home] of [['', '9000000001', 'village-store-home'], ['supplier/', '9000000004', 'procurement-shell']]) {
  const page = await browser.newPage({ viewport: phoneViewport });
  const fonts: string[] = [];
  // Attached before the page opens so the first requests are caught; only the file name is kept.
  page.on('request', (r) => { if (r.resourceType() === 'font') fonts.push(r.url().replace(/.*\//, '')); });
  await page.goto(new URL(path, backend.url).href);
  await new LoginScreen(page).signIn(phone);
  await page.getByTestId(home).waitFor();
  await page.waitForTimeout(800);
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain needs the DOM domain enabled first.
  await cdp.send('DOM.enable'); await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `[data-testid="${home}"] *` });
  const used = new Map<string, number>();
  // At most the first 400 elements in document order are asked, so a longer home is only sampled.
  for (const id of nodeIds.slice(0, 400)) {
    try { const { fonts: f } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: id }); for (const x of f) used.set(x.familyName + (x.isCustomFont ? '*' : ''), (used.get(x.familyName) ?? 0) + x.glyphCount); } catch {}
  }
  console.log(path || 'customer', fonts.join(' '), JSON.stringify([...used]));
  // Text from `::before` and `::after` is in no DOM node, so it is read from the computed style;
  // at most five finds are returned.
  const deva = await page.evaluate(() => { const out: string[] = []; for (const el of document.querySelectorAll('*')) { for (const pseudo of ['::before', '::after']) { const c = getComputedStyle(el, pseudo).content; if (c && c !== 'none' && c !== 'normal' && /[^\x00-\xff]/.test(c)) out.push(pseudo + c); } } return out.slice(0, 5); });
  console.log('pseudo', JSON.stringify(deva));
}
await browser.close();
await backend.close();
