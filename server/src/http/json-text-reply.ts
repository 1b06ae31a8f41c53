// A JSON reply written as text, compressed for a caller that takes gzip: a signed-in start waits on
// these bytes over a phone's link, and below a packet's worth gzip saves nothing.
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptsGzip, ownRealmBytes } from './cached-reply.js';

const worthCompressing = 1400;

export function sendJsonText(request: FastifyRequest, reply: FastifyReply, text: string) {
  const vary = reply.getHeader('vary');
  reply
    .type('application/json; charset=utf-8')
    .header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  if (text.length < worthCompressing || !acceptsGzip(request.headers)) return reply.send(text);
  return reply.header('content-encoding', 'gzip').send(ownRealmBytes(gzipSync(text)));
}
