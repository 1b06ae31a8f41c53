// @vitest-environment node
import type { IncomingHttpHeaders, Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException, BixolunApi } from './api';

/**
 * A reply without a type is served as application/json, so only the HTML and plain-text cases name
 * one.
 */
type Scripted = { status: number; body: string; type?: string };
const replies = new Map<string, Scripted>([
  ['/ok', { status: 200, body: '{"version":"7"}' }],
  ['/list', { status: 200, body: '[1,2]' }],
  ['/empty', { status: 200, body: '' }],
  ['/html-ok', { status: 200, body: '<html></html>', type: 'text/html' }],
  ['/refused', { status: 422, body: '{"error":"That coupon has expired."}' }],
  ['/refused-bare', { status: 422, body: '{"reason":"x"}' }],
  ['/refused-null', { status: 409, body: '{"error":null}' }],
  ['/expired-text', { status: 401, body: 'Unauthorized', type: 'text/plain' }],
  ['/expired-json', { status: 401, body: '{"error":"Sign in again to continue."}' }],
  ['/crash', { status: 500, body: '<h1>Internal</h1>', type: 'text/html' }],
  ['/json-list-refused', { status: 400, body: '["no"]' }],
]);

let server: Server;
let base: string;
/**
 * Holds the most recently completed request, including those to /silent, because it is recorded
 * before that path returns. The tests share it, so one that expects no request has to clear it
 * first.
 */
let lastRequest: { method?: string; headers: IncomingHttpHeaders; body: string } | undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The body arrives in chunks and is complete only at the end event, so both recording and
    // replying wait for that event.
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      lastRequest = { method: request.method, headers: request.headers, body };
      if (request.url === '/silent') return; // never answers
      // A path missing from the table gets a 404 with an empty body, so a wrongly joined URL makes
      // the request fail instead of passing by chance.
      const reply = replies.get(request.url ?? '') ?? { status: 404, body: '' };
      response.writeHead(reply.status, { 'content-type': reply.type ?? 'application/json' });
      response.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is why the base URL can only be built once
  // listening has started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The /silent requests leave sockets without a reply. Ending them first keeps close, which waits
  // for open connections, from hanging the hook.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Turns a rejection into a value. A request that succeeds yields undefined and fails the instance
 * check, so an unexpected success cannot slip through. Both handlers are attached at once, so a
 * caller may hold the promise and await it later.
 */
async function failure(api: BixolunApi, path: string): Promise<ApiException> {
  const error = await api.request(path).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('BixolunApi.request', () => {
  it('gives the decoded reply of any JSON kind', async () => {
    const api = new BixolunApi(base);
    expect(await api.request('/ok')).toEqual({ version: '7' });
    expect(await api.request('/list')).toEqual([1, 2]);
  });

  // The status and the shape of the body together pick the text. An object with a string error
  // shows that string, even at 401; an object with a missing or null error gives "Request failed".
  // A body that is no JSON object, such as the list ["no"], falls back to the text for its status.
  it.each([
    ['/empty', 'The server returned an invalid response. Try again.', 200],
    ['/html-ok', 'The server returned an invalid response. Try again.', 200],
    ['/refused', 'That coupon has expired.', 422],
    ['/refused-bare', 'Request failed', 422],
    ['/refused-null', 'Request failed', 409],
    ['/expired-text', 'Your session has expired. Please sign in again.', 401],
    ['/expired-json', 'Sign in again to continue.', 401],
    ['/crash', 'Request failed (500). Try again.', 500],
    ['/json-list-refused', 'Request failed (400). Try again.', 400],
  ])('%s fails with "%s" (%i)', async (path, message, status) => {
    const error = await failure(new BixolunApi(base), path);
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
    // The overridden toString leaves out the "ApiException: " prefix that Error would put in
    // front.
    expect(String(error)).toBe(message);
  });

  it('sends a GET with the JSON content type and the bearer token', async () => {
    const api = new BixolunApi(base);
    api.token = 'tok-1';
    await api.request('/ok');
    expect(lastRequest?.method).toBe('GET');
    expect(lastRequest?.headers['content-type']).toBe('application/json');
    expect(lastRequest?.headers.authorization).toBe('Bearer tok-1');
  });

  it('sends a POST of the JSON body, without a bearer while signed out', async () => {
    // The constructor strips the trailing slash. Otherwise the joined path would be //ok, which
    // has no scripted reply and would come back as 404.
    await new BixolunApi(`${base}/`).request('/ok', { phone: '9000000001' });
    expect(lastRequest?.method).toBe('POST');
    expect(lastRequest?.body).toBe('{"phone":"9000000001"}');
    expect(lastRequest?.headers.authorization).toBeUndefined();
  });

  // The table is built before beforeAll has set base, so the second row passes undefined and the
  // test body fills in the address when it runs.
  it.each([
    ['no server answers', 'http://127.0.0.1:9', '/ok'],
    ['the reply takes longer than the limit', undefined, '/silent'],
  ])('fails with the connection text when %s', async (_case, url, path) => {
    const error = await failure(new BixolunApi(url ?? base, { timeoutMs: 200 }), path);
    expect(error.message).toBe('Could not connect. Check the backend connection and try again.');
    expect(error.status).toBe(0);
  });

  describe('in a WebView without AbortSignal.any or AbortSignal.timeout', () => {
    // Keeps the original functions so afterAll can put them back; AbortSignal is global, and later
    // tests would otherwise run without them.
    const { any, timeout } = AbortSignal;
    beforeAll(() => {
      Object.assign(AbortSignal, { any: undefined, timeout: undefined });
    });
    afterAll(() => {
      Object.assign(AbortSignal, { any, timeout });
    });

    it('still answers, gives up at the limit and ends when closed', async () => {
      const api = new BixolunApi(base, { timeoutMs: 200 });
      expect(await api.request('/ok')).toEqual({ version: '7' });
      expect((await failure(api, '/silent')).message).toBe(
        'Could not connect. Check the backend connection and try again.',
      );
      // The request runs synchronously up to its fetch, so its abort listener is already in place
      // when close is called on the next line.
      const pending = failure(api, '/silent');
      api.close();
      expect((await pending).status).toBe(0);
    });
  });

  it('fails without a request when no base URL is configured', async () => {
    // Earlier tests have left a request here, which would hide whether this call sent one.
    lastRequest = undefined;
    const error = await failure(new BixolunApi(''), '/ok');
    expect(error.message).toBe('Configure API_BASE_URL with your hosted HTTPS backend.');
    expect(lastRequest).toBeUndefined();
  });

  it('ends running requests when closed', async () => {
    // No limit is passed, so the 20 second default applies and it is close that ends the request
    // here.
    const api = new BixolunApi(base);
    const pending = failure(api, '/silent');
    api.close();
    expect((await pending).status).toBe(0);
  });
});
