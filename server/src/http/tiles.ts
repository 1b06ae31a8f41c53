// GET /maps/tiles/{z}/{x}/{y}.png for signed-in users: the configured upstream tile server through us,
// or our own plain tile when none is configured, so that maps work without a network.
import type { FastifyInstance } from 'fastify';

import { plainTileSvg, tileAddress, type MapLabel, type TileAddress } from '../domain/plain-tile.js';
import { badRequest, notFound } from '../domain/refusal.js';
import { requireUser } from './auth.js';
import { TilePainter, tileFont } from './tile-painter.js';

/**
 * Limits the number of tiles, not their bytes: 1024 upstream tiles of the largest accepted size, 1
 * MiB, would take 1 GiB.
 */
const cachedTiles = 1024;
const upstreamTimeoutMs = 8000;
const upstreamMaxBytes = 1024 * 1024;
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A small least-recently-used store: a Map keeps insertion order, so the first key is the oldest. */
export class TileCache {
  private readonly tiles = new Map<string, Buffer>();

  constructor(private readonly limit: number) {}

  /**
   * A hit is removed and put back, which moves it to the end of the order. With a limit of 2 and
   * tiles a and b, reading a makes b the oldest, so storing c drops b.
   */
  get(key: string): Buffer | undefined {
    const tile = this.tiles.get(key);
    if (tile) {
      this.tiles.delete(key);
      this.tiles.set(key, tile);
    }
    return tile;
  }

  set(key: string, tile: Buffer): void {
    // Setting an existing key keeps its old place in a Map, so it is deleted first to count as the
    // newest.
    this.tiles.delete(key);
    this.tiles.set(key, tile);
    while (this.tiles.size > this.limit) this.tiles.delete(this.tiles.keys().next().value!);
  }

  get size(): number {
    return this.tiles.size;
  }
}

/** The upstream tile, or null when the tile server does not answer with a PNG in time. */
async function fetchUpstream(template: string, tile: TileAddress): Promise<Buffer | null> {
  // {s} becomes one of three letters worked out from the address, so a tile is asked of the same
  // host each time: 22 + 13 = 35 and 35 % 3 = 2 give c.
  const url = template
    .replace('{s}', 'abc'[(tile.x + tile.y) % 3])
    .replace('{z}', String(tile.z))
    .replace('{x}', String(tile.x))
    .replace('{y}', String(tile.y));
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { 'User-Agent': 'VillageBixolun-TileProxy/1.0' },
      signal: AbortSignal.timeout(upstreamTimeoutMs),
      redirect: 'error',
    });
  } catch {
    return null;
  }
  const body = Buffer.from(await response.arrayBuffer());
  const png = response.ok && body.length <= upstreamMaxBytes && body.subarray(0, 8).equals(pngSignature);
  return png ? body : null;
}

export async function tileRoutes(app: FastifyInstance): Promise<void> {
  const { tileSource } = app.config.maps;
  const cache = new TileCache(cachedTiles);
  const painter = new TilePainter();
  app.addHook('onClose', () => painter.close());
  // one drawing or fetch per tile, however many ask for it at once
  const pending = new Map<string, Promise<Buffer | null>>();

  const villageLabels = async (): Promise<MapLabel[]> =>
    app.db.selectFrom('villages').select(['name', 'latitude', 'longitude']).orderBy('position').execute();

  const drawPlainTile = async (tile: TileAddress) =>
    painter.paint(plainTileSvg(tile, await villageLabels(), tileFont.family));

  app.get<{ Params: { z: string; x: string; tile: string } }>(
    '/maps/tiles/:z/:x/:tile',
    async (request, reply) => {
      await requireUser(request);
      const { z, x, tile: file } = request.params;
      // Seven digits are enough for any row, as zoom 19 ends at 2^19 - 1 = 524287. A name that
      // does not match leaves y undefined and gives 400; numbers outside the world are left to
      // tileAddress and give 404.
      const y = /^(\d{1,7})\.png$/.exec(file)?.[1];
      if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || y === undefined) {
        throw badRequest('This map tile address is not valid.');
      }
      const tile = tileAddress(Number(z), Number(x), Number(y));
      if (!tile) throw notFound('This map tile does not exist.');

      const key = `${tile.z}/${tile.x}/${tile.y}`;
      let png = cache.get(key) ?? null;
      if (!png) {
        // No await lies between this lookup and pending.set, so two requests cannot both start a
        // job for one tile.
        let job = pending.get(key);
        if (!job) {
          job = (tileSource ? fetchUpstream(tileSource, tile) : drawPlainTile(tile))
            .then((drawn) => {
              // A tile enters the cache before its job leaves pending, so a request in between
              // finds one or the other. A null is not cached, and the next request tries again.
              if (drawn) cache.set(key, drawn);
              return drawn;
            })
            .finally(() => pending.delete(key));
          pending.set(key, job);
        }
        png = await job;
        if (!png)
          return reply.status(502).send({ error: 'Map tiles are unavailable right now. Try again later.' });
      }
      // The user's own client may keep the tile for 86400 seconds, one day; "private" keeps it out
      // of shared caches.
      return reply.type('image/png').header('Cache-Control', 'private, max-age=86400').send(png);
    },
  );
}
