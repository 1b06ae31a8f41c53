// A backend whose replies a test scripts and releases by hand, for the orderings a real server cannot be
// made to produce on cue (a late reply, a reply without a version). It answers through a real Response.
import type { Json, JsonObject } from '../models';

/**
 * `path` has lost its `/api` prefix but keeps its query. `token` is undefined when the request had
 * no authorization header, which is how a test sees a signed-out call.
 */
export type SentRequest = {
  method: string;
  path: string;
  body: JsonObject | undefined;
  token: string | undefined;
};
export type Reply = { status?: number; json?: Json; text?: string } | 'network-down';
type Handler = (request: SentRequest) => Reply | Promise<Reply>;

export type Gate = { promise: Promise<Reply>; open(reply: Reply): void };

/**
 * The promise executor runs synchronously, so `open` is assigned before the return. A promise
 * settles once, so a second `open` has no effect.
 */
export function gate(): Gate {
  let open!: (reply: Reply) => void;
  const promise = new Promise<Reply>((resolve) => (open = resolve));
  return { promise, open };
}

export class ScriptedBackend {
  readonly sent: SentRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  /** Answers `METHOD /path` (the path without its query) with the handler. */
  on(route: string, handler: Handler | Reply): this {
    // One handler per route, the latest winning, so a test can change an answer midway. A plain
    // reply is wrapped in a function and serves every request to the route.
    this.handlers.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** The next request to the route waits for the returned gate. */
  hold(route: string): Gate {
    // The handler stays after the gate opens: later requests to the route get the same reply at
    // once, until `on` or `hold` is called for it again.
    const next = gate();
    this.on(route, () => next.promise);
    return next;
  }

  paths(method?: string): string[] {
    return this.sent.filter((r) => method === undefined || r.method === method).map((r) => r.path);
  }

  /**
   * An arrow property rather than a method, because it is passed on as a bare `backend.fetch` and
   * still has to reach `sent` and `handlers`.
   */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const headers = new Headers(init?.headers);
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname.replace(/^\/api/, '') + url.search,
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as JsonObject) : undefined,
      token: headers.get('authorization')?.replace(/^Bearer /, ''),
    };
    // Recorded before any reply is chosen, so held, unscripted and failed requests are listed too.
    this.sent.push(request);
    // The query is left out of the lookup. A GET of `/api/catalogue/v-1?page=2` is recorded as
    // `/catalogue/v-1?page=2` but answered by `GET /catalogue/v-1`.
    const route = `${request.method} ${url.pathname.replace(/^\/api/, '')}`;
    const handler = this.handlers.get(route);
    // Lets the client's abort end a request whose handler never settles, such as the long poll;
    // without this race the call would hang for good.
    const aborted = new Promise<never>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
    );
    const notFound: Reply = { status: 404, json: { error: 'Not found' } };
    const reply: Reply = await Promise.race([handler ? handler(request) : notFound, aborted]);
    // A real `fetch` also rejects with a TypeError when the network fails, so the client takes its
    // usual path for that.
    if (reply === 'network-down') throw new TypeError('fetch failed');
    // `text` wins over `json`, which allows a body that is not valid JSON; a reply with neither
    // sends `{}`.
    const body = reply.text ?? JSON.stringify(reply.json ?? {});
    return new Response(body, {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
}

export const customerUser: JsonObject = { id: 'u-1', role: 'customer', name: 'Asha', phone: '9000000001' };

/**
 * The stock fields differ on purpose of coverage: `p-1` carries `available`, the others
 * `saleable`, and `p-3` has none left. Its seller `s-9` is also absent from the snapshot's
 * sellers.
 */
export const products: JsonObject[] = [
  {
    id: 'p-1',
    name: 'Whole Wheat Atta',
    unit: '5 kg',
    category: 'Atta',
    retail: 25000,
    available: 10,
    sellerId: 's-1',
  },
  { id: 'p-2', name: 'Toor Dal', unit: '1 kg', category: 'Dal', retail: 15000, saleable: 3, sellerId: 's-2' },
  {
    id: 'p-3',
    name: 'Jaggery Cubes',
    unit: '500 g',
    category: 'Local',
    retail: 9000,
    saleable: 0,
    sellerId: 's-9',
  },
];

export function snapshotWith(overrides: JsonObject = {}): JsonObject {
  return {
    user: customerUser,
    settings: { freeDeliveryAbove: 50000, deliveryFee: 2500 },
    products,
    villages: [
      { id: 'v-1', name: 'Kharkhoda', supplierId: 'ds-1', serviceArea: { enabled: true } },
      { id: 'v-2', name: 'Meerut', supplierId: 'ds-2' },
    ],
    suppliers: [{ id: 'ds-1', name: 'Kharkhoda Dark Store', location: 'Main Bazaar, Kharkhoda' }],
    sellers: [
      { id: 's-1', name: 'Vudod Mahila SHG', type: 'SHG' },
      { id: 's-2', name: 'Viradevid Foods', type: 'Brand' },
    ],
    orders: [],
    reviews: [],
    ...overrides,
  };
}

/** A signed-in customer's backend: snapshot, catalogue and addresses answer; the long poll waits. */
export function customerBackend(snapshot: JsonObject = snapshotWith()): ScriptedBackend {
  // Only `v-1` has a catalogue route; asking for that of `v-2` gives the 404 for unscripted routes
  // unless a test adds one.
  return new ScriptedBackend()
    .on('GET /state', { json: snapshot })
    .on('GET /catalogue/v-1', { json: products })
    .on('GET /addresses', { json: [] })
    .on('GET /updates', () => new Promise<Reply>(() => undefined))
    .on('POST /logout', { json: { ok: true } });
}
