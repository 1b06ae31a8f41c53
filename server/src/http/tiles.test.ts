/*
 * Tests the map tile endpoint over real HTTP, on servers made by startTestServer. The first group
 * runs with the harness's default settings and checks the images, the sign-in rule and the refused
 * addresses; the second puts a local HTTP server in the upstream's place. Its tests share two
 * variables with that server: answer, which it replies with, and requested, where it notes each
 * path. A test sets both before it asks for a tile.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { worldPixel } from '../domain/plain-tile.js';
import { startTestServer, type TestServer } from '../../test/harness.js';
import { signIn } from '../../test/client.js';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// tiles are images, so they are fetched as raw bytes with the bearer token the app sends
async function tile(server: TestServer, token: string | undefined, path: string) {
  const response = await fetch(`${server.baseUrl}/maps/tiles/${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

const customerToken = async (server: TestServer) => (await signIn(server.baseUrl, '9000000001')).token;

describe('our own plain tiles', () => {
  let server: TestServer;
  let customer: string;

  beforeAll(async () => {
    server = await startTestServer();
    customer = await customerToken(server);
  });
  afterAll(() => server.close());

  it('are PNG images of 256 pixels', async () => {
    const { response, body } = await tile(server, customer, '12/2969/1730.png');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(body.subarray(0, 8).equals(pngSignature)).toBe(true);
    // IHDR width and height
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([256, 256]);
  });

  it('carry the name of the village that lies on them', async () => {
    const village = await server.db
      .selectFrom('villages')
      .select(['latitude', 'longitude'])
      .executeTakeFirstOrThrow();
    // Finds the tile that holds the village: world pixels divided by the tile width of 256,
    // rounded down. A pixel x of 1000 gives 1000 / 256 = 3.9, so column 3.
    const pixel = worldPixel(village.latitude, village.longitude, 13);
    const [x, y] = [Math.floor(pixel.x / 256), Math.floor(pixel.y / 256)];
    const withVillage = await tile(server, customer, `13/${x}/${y}.png`);
    // A tile 40 rows further on serves as the bare reference. A painted label makes the PNG
    // larger, so a margin of 500 bytes shows that text was drawn without decoding any pixels.
    const emptyLand = await tile(server, customer, `13/${x}/${y + 40}.png`);
    expect(withVillage.response.status).toBe(200);
    expect(withVillage.body.length).toBeGreaterThan(emptyLand.body.length + 500);
  });

  it('need a signed-in user', async () => {
    const { response, body } = await tile(server, undefined, '12/2969/1730.png');
    expect(response.status).toBe(401);
    expect(JSON.parse(body.toString())).toHaveProperty('error');
  });

  // Well-formed numbers outside the grid give 404, while text that the route's patterns reject
  // gives 400. Zoom 1 has columns 0 and 1, so column 2 is outside; zoom 3 has rows 0 to 7, so row
  // 8 is.
  it.each([
    ['a zoom beyond 19', '20/0/0.png', 404],
    ['a column outside the world', '1/2/0.png', 404],
    ['a row outside the world', '3/0/8.png', 404],
    ['a negative zoom', '-1/0/0.png', 400],
    ['letters for the zoom', 'a/0/0.png', 400],
    ['another image type', '1/0/0.jpg', 400],
    ['a fractional row', '1/0/0.5.png', 400],
  ])('refuse %s', async (_name, path, status) => {
    const { response } = await tile(server, customer, path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain('application/json');
  });
});

describe('tiles from an upstream tile server', () => {
  let upstream: Server;
  let requested: string[];
  let answer: { status: number; body: Buffer };
  let server: TestServer;
  let customer: string;
  // The signature followed by plain text is enough here, since the proxy looks at status, size and
  // the first eight bytes and does not decode the image.
  const upstreamPng = Buffer.concat([pngSignature, Buffer.from('upstream tile')]);

  beforeAll(async () => {
    upstream = createServer((request, response) => {
      requested.push(request.url ?? '');
      response.writeHead(answer.status, { 'Content-Type': 'image/png' }).end(answer.body);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // TILE_SOURCE template is built afterwards.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const { port } = upstream.address() as AddressInfo;
    server = await startTestServer({ env: { TILE_SOURCE: `http://127.0.0.1:${port}/{z}/{x}/{y}.png` } });
    customer = await customerToken(server);
  });
  afterEach(() => {
    requested = [];
  });
  afterAll(async () => {
    await server.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  it('are passed through once and then served from memory', async () => {
    requested = [];
    answer = { status: 200, body: upstreamPng };
    const first = await tile(server, customer, '5/22/13.png');
    const second = await tile(server, customer, '5/22/13.png');
    expect(first.body.equals(upstreamPng)).toBe(true);
    expect(second.body.equals(upstreamPng)).toBe(true);
    expect(requested).toEqual(['/5/22/13.png']);
  });

  // Both rows can ask for the same tile because a failed answer is not cached, so the second row
  // reaches the upstream again.
  it.each([
    ['an error', { status: 500, body: Buffer.from('down') }],
    ['something that is not a PNG', { status: 200, body: Buffer.from('<html>') }],
  ])('answer a clear error when the upstream sends %s', async (_name, reply) => {
    requested = [];
    answer = reply;
    const { response, body } = await tile(server, customer, '6/44/26.png');
    expect(response.status).toBe(502);
    expect(JSON.parse(body.toString())).toEqual({
      error: 'Map tiles are unavailable right now. Try again later.',
    });
  });
});
