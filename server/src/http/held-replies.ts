// Reads that a cache already holds as bytes, answered as the request arrives: no routing, hooks or
// reply objects, and headers worked out once, the same that the framework's path sends. Anything the
// cache cannot answer at once (no held session, a stale or missing entry, an odd path or origin) goes
// on to the framework, which answers it in full.
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';

import type { CachedAnswer, CachedReply } from './cached-reply.js';

/** The request headers a held answer looks at. */
export type HeldHeaders = Pick<
  IncomingHttpHeaders,
  'authorization' | 'origin' | 'if-none-match' | 'accept-encoding'
>;

/** The held reply for the last segment of a path, or undefined to leave the request to the framework. */
export type HeldRead = (key: string, request: { headers: HeldHeaders }) => CachedReply | undefined;

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

// what an id may be; anything else is the framework's to validate
const plainKey = /^[A-Za-z0-9_-]{1,64}$/;

export class HeldReplies {
  private readonly reads = new Map<string, HeldRead>();
  /** how many requests were answered here, not by the framework */
  answered = 0;
  // each answer with the security headers before its own, as the one list a reply writes
  private readonly lists = new WeakMap<CachedAnswer, string[]>();

  constructor(
    private readonly securityHeaders: readonly [string, string][],
    private readonly origins: ReadonlySet<string>,
  ) {}

  /** Answers GET `${prefix}<key>` from `read` where it can; `prefix` ends with a slash. */
  add(prefix: string, read: HeldRead): void {
    this.reads.set(prefix, read);
  }

  /** From now on every request goes to the framework. */
  stop(): void {
    this.reads.clear();
  }

  /** Puts the held answers in front of the server's request handler. */
  install(server: Server): void {
    const handlers = server.listeners('request') as Handler[];
    if (handlers.length !== 1) throw new Error('Held replies need the one request handler of the server');
    const [framework] = handlers;
    server.removeListener('request', framework);
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      if (!this.answer(request, response)) framework(request, response);
    });
  }

  private answer(request: IncomingMessage, response: ServerResponse): boolean {
    if (request.method !== 'GET' || this.reads.size === 0) return false;
    const url = request.url ?? '';
    const cut = url.lastIndexOf('/') + 1;
    const read = this.reads.get(url.slice(0, cut));
    const key = url.slice(cut);
    if (!read || !plainKey.test(key)) return false;
    const headers = heldHeaders(request.rawHeaders);
    if (!headers) return false;
    // an allowed origin is named back, as the CORS rule does; any other is the framework's to answer
    const origin = headers.origin;
    if (origin !== undefined && !this.origins.has(origin)) return false;
    const cached = read(key, { headers });
    if (!cached) return false;
    const answer = cached.answerTo(headers);
    if (origin !== undefined) response.setHeader('access-control-allow-origin', origin);
    response.writeHead(answer.status, this.listOf(answer));
    response.end(answer.body);
    this.answered += 1;
    return true;
  }

  private listOf(answer: CachedAnswer): string[] {
    let list = this.lists.get(answer);
    if (!list) {
      list = [...this.securityHeaders, ...Object.entries(answer.headers)].flat();
      this.lists.set(answer, list);
    }
    return list;
  }
}

const heldNames = new Set(['authorization', 'origin', 'if-none-match', 'accept-encoding']);
const heldNameLengths = new Set([...heldNames].map((name) => name.length));

/**
 * The headers a held answer looks at, read from the raw list: Node builds the whole headers object
 * only when asked, which costs a held read more than the rest of its answer. Undefined when one of
 * them comes twice, which the framework answers as its rules for repeated headers say.
 */
function heldHeaders(raw: string[]): HeldHeaders | undefined {
  const found: Record<string, string> = {};
  for (let index = 0; index < raw.length; index += 2) {
    if (!heldNameLengths.has(raw[index].length)) continue;
    const name = raw[index].toLowerCase();
    if (!heldNames.has(name)) continue;
    if (name in found) return undefined;
    found[name] = raw[index + 1];
  }
  return found;
}
