// A reply many clients share, kept as bytes and compressed once: a request costs neither encoding nor
// compression, and a client that holds it already gets a 304.
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Bytes over an ArrayBuffer of this code's own realm: the server tells bytes by that class, and
// under jsdom it runs in another realm than the one Buffer.from and zlib allocate in.
function ownRealmBytes(source: Uint8Array): Buffer {
  const copy = new ArrayBuffer(source.byteLength);
  new Uint8Array(copy).set(source);
  return Buffer.from(copy);
}

export class CachedReply {
  readonly bytes: Buffer;
  readonly etag: string;
  private gzipped: Buffer | undefined;

  constructor(text: string) {
    this.bytes = ownRealmBytes(Buffer.from(text));
    this.etag = `"${createHash('sha256').update(this.bytes).digest('base64url').slice(0, 27)}"`;
  }

  get gzip(): Buffer {
    this.gzipped ??= ownRealmBytes(gzipSync(this.bytes));
    return this.gzipped;
  }
}

const acceptsGzip = (request: FastifyRequest) => /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');

const holds = (request: FastifyRequest, etag: string) =>
  (request.headers['if-none-match'] ?? '').split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);

export function sendCached(request: FastifyRequest, reply: FastifyReply, cached: CachedReply) {
  // private: the reply is for a signed-in caller; no-cache: asked again each time, answered by 304
  reply
    .header('Cache-Control', 'private, no-cache')
    .header('ETag', cached.etag)
    .header('Vary', 'Accept-Encoding');
  if (holds(request, cached.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  if (!acceptsGzip(request)) return reply.send(cached.bytes);
  return reply.header('Content-Encoding', 'gzip').send(cached.gzip);
}
