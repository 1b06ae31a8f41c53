// Security headers on every reply: the app may load scripts, styles, frames and data from our own
// origin only and be framed only by the configured app origins; a signed-in reply is never stored.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';

import type { Config } from '../config.js';
import { builtIndexPages } from './built-pages.js';

// an element of the tag with its text in the page, not loaded from a file
const inlineElements = (tag: string) =>
  new RegExp(`<${tag}\\b(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g');

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The hashes of the inline elements of a tag (style, script) in the built apps' index pages, which
 * paint, or start loads, before any script file.
 */
export function inlineHashes(appDir: string, tag: 'style' | 'script'): string[] {
  const hashes = builtIndexPages(appDir).flatMap((page) =>
    [...readFileSync(page, 'utf8').matchAll(inlineElements(tag))].map((match) => sha256(match[1])),
  );
  return [...new Set(hashes)];
}

/** The security headers of every reply, worked out once from the configuration. */
export function securityHeaders(config: Pick<Config, 'appDir' | 'appOrigins'>): [string, string][] {
  const { appDir, appOrigins } = config;
  // built once: the header values are worked out here, and each request only copies them
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // the scanner's fallback barcode reader is WebAssembly served by us
        scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...inlineHashes(appDir, 'script')],
        // the theme's style elements stay empty: their rules go in through the style sheet API
        styleSrc: ["'self'", sha256(''), ...inlineHashes(appDir, 'style')],
        // map tiles are fetched from our API and shown from blob addresses; the invoice logo is inline data
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        frameSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'", ...appOrigins],
      },
    },
    // frame-ancestors says who may frame us; the older header knows no list of origins
    frameguard: false,
    // the app may be served from another origin (the Android package) and still show our pictures
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  return headersOf(setHeaders);
}

export function registerSecurityHeaders(app: FastifyInstance, headers: readonly [string, string][]): void {
  // the same values on every reply: copied in one loop, without helmet's chain of middlewares
  app.addHook('onRequest', (request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    // a route that sets its own cache rule (public map tiles) keeps it
    if (request.headers.authorization && !reply.hasHeader('Cache-Control')) {
      reply.header('Cache-Control', 'no-store');
    }
    done(null, payload);
  });
}

type HeaderSetter = ReturnType<typeof helmet>;

// What helmet sets, read once from a reply that records it: its values depend on the options only.
function headersOf(setHeaders: HeaderSetter): [string, string][] {
  const headers: [string, string][] = [];
  const recorder = {
    setHeader: (name: string, value: string) => headers.push([name, value]),
    removeHeader: () => undefined,
  };
  let failure: unknown;
  setHeaders({} as never, recorder as never, (error?: unknown) => (failure = error));
  if (failure) throw failure;
  return headers;
}
