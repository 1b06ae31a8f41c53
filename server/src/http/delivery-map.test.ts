/*
 * Checks the delivery map page first as an HTTP answer and then as a running program. A single
 * test server serves all tests, and the page they examine is fetched from it. The headers are
 * compared with the HTML they came with, while the script runs in jsdom, where tests count the
 * drawn circles or record the messages posted to a replaced parent window. The jsdom page in the
 * middle group is shared, so its tests clear the map or draw it anew before they count.
 */
import { createHash } from 'node:crypto';

import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../../test/harness.js';

const appOrigin = 'https://app.example';
let server: TestServer;
let origin: string;

beforeAll(async () => {
  server = await startTestServer({ env: { APP_ORIGINS: `${appOrigin},https://localhost` } });
  // Keeps scheme, host and port and drops any path, so that tests can ask for the page both at the
  // root and under /api.
  origin = new URL(server.baseUrl).origin;
});
afterAll(() => server.close());

const page = () => fetch(`${origin}/delivery-map`);

describe('the delivery map page', () => {
  it.each(['/delivery-map', '/api/delivery-map'])('is served publicly at %s as HTML', async (path) => {
    const response = await fetch(origin + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain('window.bixolunUpdateTrack');
  });

  it('may be framed only by itself and the configured app origins', async () => {
    const policy = (await page()).headers.get('content-security-policy') ?? '';
    expect(policy.split('; ')).toContain("frame-ancestors 'self' https://app.example https://localhost");
    expect(policy).toContain("default-src 'none'");
  });

  it('runs only its own inline script, allowed by its hash, and loads nothing from elsewhere', async () => {
    const response = await page();
    const html = await response.text();
    const policy = response.headers.get('content-security-policy') ?? '';
    // The pattern takes bare script tags only; the JSON config element has attributes and is not
    // counted.
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
    expect(scripts).toHaveLength(1);
    // Hashed again from the HTML received, so the test fails if the page template adds even a
    // space around the script.
    const hash = createHash('sha256').update(scripts[0]).digest('base64');
    expect(policy).toContain(`script-src 'sha256-${hash}'`);
    expect(policy).not.toContain('unsafe-inline');
    expect(html).not.toMatch(/\s(src|href)=/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the page script', () => {
  let dom: JSDOM;

  beforeAll(async () => {
    // With this setting jsdom runs the inline script while parsing, so bixolunUpdateTrack exists
    // once the constructor returns.
    dom = new JSDOM(await (await page()).text(), {
      url: `${origin}/delivery-map`,
      runScripts: 'dangerously',
    });
  });

  // Radius 19 is the partner's disc and 16 the destination's. The village dots (4) and the
  // partner's inner dot (6) are left out, so 2 means both marks are drawn and 0 means neither.
  const circles = () =>
    dom.window.document.querySelectorAll('#map circle[r="19"], #map circle[r="16"]').length;
  // An unframed window is its own parent, so this source passes the script's first check and the
  // origin alone decides.
  const post = (data: unknown, from: string) =>
    dom.window.dispatchEvent(
      new dom.window.MessageEvent('message', { data, origin: from, source: dom.window }),
    );
  const track = {
    location: { latitude: 28.83, longitude: 77.74 },
    destination: { latitude: 28.8361, longitude: 77.7449 },
    live: true,
    hindi: false,
    route: null,
  };

  it('draws the partner and the destination, and clears them for an empty payload', () => {
    dom.window.bixolunUpdateTrack(track);
    expect(circles()).toBe(2);
    dom.window.bixolunUpdateTrack({});
    expect(circles()).toBe(0);
  });

  it.each([
    ['an allowed app origin', appOrigin, 2],
    ['its own origin', 'self', 2],
    ['a foreign origin', 'https://evil.example', 0],
  ])('takes updates on the BixolunMap channel from %s only', (_name, from, drawn) => {
    // The page is shared, so marks from the case before must go, or a refused message would still
    // count 2.
    dom.window.bixolunUpdateTrack({});
    post({ channel: 'BixolunMap', type: 'update-track', payload: track }, from === 'self' ? origin : from);
    expect(circles()).toBe(drawn);
  });

  it('ignores messages on another channel', () => {
    dom.window.bixolunUpdateTrack({});
    post({ channel: 'Other', type: 'update-track', payload: track }, appOrigin);
    expect(circles()).toBe(0);
  });
});

describe('what the page tells the app that frames it', () => {
  async function framedPage(referrer: string) {
    const html = await (await page()).text();
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
    // Here the page's own script does not run during parsing. That leaves time to replace the
    // parent, which the script reads as it starts; the referrer then tells it the parent's origin.
    const dom = new JSDOM(html, { url: `${origin}/delivery-map`, referrer, runScripts: 'outside-only' });
    const told: [unknown, string][] = [];
    // stands in for the app window around the frame
    Object.defineProperty(dom.window, 'parent', {
      value: { postMessage: (data: unknown, targetOrigin: string) => told.push([data, targetOrigin]) },
    });
    dom.window.eval(script);
    return { dom, told };
  }

  it('says it is ready, then which layers it drew, only to the allowed app origin', async () => {
    const { dom, told } = await framedPage(`${appOrigin}/orders/XB-1004`);
    // There is no route in this payload, so the answer is "markers-ready"; the next one has a
    // route and gets "route-ready" alone, although it has marks too.
    dom.window.bixolunUpdateTrack({
      location: null,
      destination: { latitude: 28.8, longitude: 77.7 },
      live: false,
    });
    dom.window.bixolunUpdateTrack({
      location: { latitude: 28.79, longitude: 77.69 },
      destination: { latitude: 28.8, longitude: 77.7 },
      live: true,
      hindi: false,
      route: { provider: 'google', encodedPolyline: 'oz}nD_rnyMoKoKwQgE{E{J' },
    });
    expect(told).toEqual([
      [{ channel: 'BixolunMap', message: 'ready' }, appOrigin],
      [{ channel: 'BixolunMap', message: 'markers-ready' }, appOrigin],
      [{ channel: 'BixolunMap', message: 'route-ready' }, appOrigin],
    ]);
  });

  it('tells a page of a foreign origin nothing', async () => {
    // The referrer's origin is not on the allowed list, so the script finds no target and even
    // "ready" stays unsent.
    const { dom, told } = await framedPage('https://evil.example/');
    dom.window.bixolunUpdateTrack({ location: { latitude: 28.79, longitude: 77.69 }, live: true });
    expect(told).toEqual([]);
  });
});
