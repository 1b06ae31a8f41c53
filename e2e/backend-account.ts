// An account talking to the backend directly, to check what an app did and to play another role's part.
import type { Backend } from './harness.js';

export type Json = Record<string, unknown>;

/** Talks to the backend as an account would, to check what the app did and to play the store's part. */
export class BackendAccount {
  private constructor(
    private readonly api: string,
    private readonly token: string,
  ) {}

  static async signIn(backend: Backend, phone: string): Promise<BackendAccount> {
    const api = new URL('api', backend.url).href;
    const post = async (path: string, body: Json) =>
      (await (
        await fetch(`${api}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as Json;
    const { requestId, demoCode } = await post('/mobile/otp/request', { phone });
    const { token } = await post('/mobile/otp/verify', { requestId, code: demoCode });
    return new BackendAccount(api, String(token));
  }

  async request(path: string, body?: Json): Promise<Json & Json[]> {
    const reply = await fetch(`${this.api}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: {
        authorization: `Bearer ${this.token}`,
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
    return (await reply.json()) as Json & Json[];
  }

  async order(id: string): Promise<Json | undefined> {
    const state = await this.request('/state');
    return (state.orders as Json[]).find((order) => order.id === id);
  }

  async saleable(villageId: string): Promise<Map<string, number>> {
    const catalogue = await this.request(`/catalogue/${villageId}`);
    return new Map(
      catalogue.map((product) => [String(product.id), Number(product.saleable ?? product.available)]),
    );
  }
}
