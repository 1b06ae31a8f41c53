// A reply many clients share, kept as bytes and compressed once: a request costs neither encoding nor
// compression, and a client that holds it already gets a 304.
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Bytes over an ArrayBuffer of this code's own realm: the server tells bytes by that class, and
// under jsdom it runs in another realm than the one Buffer.from and zlib allocate in.
function ownRealmBytes(source: Uint8Array): Buffer {
  const copy = new ArrayBuffer(source.byteLength);
  new Uint8Array(copy).set(source);
  return Buffer.from(copy);
}

/** One way of answering: its status, its own headers and the bytes it sends. */
export type CachedAnswer = { status: 200 | 304; headers: Record<string, string>; body?: Buffer };

export class CachedReply {
  readonly bytes: Buffer;
  readonly etag: string;
  private answers: { plain?: CachedAnswer; gzip?: CachedAnswer; held?: CachedAnswer } = {};

  constructor(text: string) {
    this.bytes = ownRealmBytes(Buffer.from(text));
    this.etag = `"${createHash('sha256').update(this.bytes).digest('base64url').slice(0, 27)}"`;
  }

  /** The answer to a request with these headers, worked out once per way of answering. */
  answerTo(request: Pick<IncomingHttpHeaders, 'if-none-match' | 'accept-encoding'>): CachedAnswer {
    if (holds(request, this.etag)) return (this.answers.held ??= this.answer(304));
    if (acceptsGzip(request)) return (this.answers.gzip ??= this.answer(200, gzipped(this.bytes)));
    return (this.answers.plain ??= this.answer(200));
  }

  private answer(status: 200 | 304, gzip?: Buffer): CachedAnswer {
    // private: the reply is for a signed-in caller; no-cache: asked again each time, answered by 304;
    // Origin: the CORS headers beside it name the caller's origin
    const headers: Record<string, string> = {
      'cache-control': 'private, no-cache',
      etag: this.etag,
      vary: 'Accept-Encoding, Origin',
    };
    if (status === 304) return { status, headers };
    const body = gzip ?? this.bytes;
    headers['content-type'] = 'application/json; charset=utf-8';
    if (gzip) headers['content-encoding'] = 'gzip';
    headers['content-length'] = String(body.byteLength);
    return { status, headers, body };
  }
}

const gzipped = (bytes: Buffer) => ownRealmBytes(gzipSync(bytes));

const acceptsGzip = (request: Pick<IncomingHttpHeaders, 'accept-encoding'>) =>
  /\bgzip\b/.test(request['accept-encoding'] ?? '');

function holds(request: Pick<IncomingHttpHeaders, 'if-none-match'>, etag: string): boolean {
  const tags = request['if-none-match'];
  return tags !== undefined && tags.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export function sendCached(request: FastifyRequest, reply: FastifyReply, cached: CachedReply) {
  const { status, headers, body } = cached.answerTo(request.headers);
  return reply.code(status).headers(headers).send(body);
}
