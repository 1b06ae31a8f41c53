/*
 * Signs in to each of the four role apps on a fresh backend and prints which text on its home page
 * lies outside Latin-1, and which attributes hold Devanagari. A screenshot of each home is saved
 * beside the printed findings.
 */
import { chromium } from 'playwright-core';
import { chromiumPath, phoneViewport, startBackend } from '../harness.js';
import { LoginScreen } from '../pages.js';
const backend = await startBackend();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
for (const [path, phone, home] of [['store/', '9000000002', 'dark-store-shell'], ['rider/', '9000000003', 'rider-shell'], ['supplier/', '9000000004', 'procurement-shell'], ['', '9000000001', 'village-store-home']]) {
  const page = await browser.newPage({ viewport: phoneViewport });
  await page.goto(new URL(path, backend.url).href);
  await new LoginScreen(page).signIn(phone);
  await page.getByTestId(home).waitFor();
  await page.waitForTimeout(500);
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // A hit lists the hex codes above 255, the first 30 characters and the nearest test id: "₹5"
    // gives "20b9:₹5 @" and that id.
    while (walker.nextNode()) { const t = walker.currentNode.textContent ?? ''; if (/[^\u0000-\u00FF]/.test(t)) out.push([...t].filter((ch) => ch.charCodeAt(0) > 255).map((ch) => ch.charCodeAt(0).toString(16)).join(",") + ":" + t.slice(0, 30) + ' @' + (walker.currentNode.parentElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '')); }
    // Attributes are matched against the Devanagari block alone, so a rupee sign there is not
    // listed.
    const attrs = [...document.querySelectorAll('*')].flatMap((e) => [...e.attributes].filter((a) => /[\u0900-\u097F]/.test(a.value)).map((a) => a.name + '=' + a.value.slice(0, 40)));
    return [out, attrs];
  });
  await page.screenshot({ path: `/tmp/lcp-probe/${home}.png` });
  console.log(path || 'customer', JSON.stringify(found));
}
await browser.close();
await backend.close();
