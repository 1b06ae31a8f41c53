// A small JSON client for route tests, shaped like the app's own requests.
export type Reply = { status: number; body: unknown; text: string };

export type Client = {
  get(path: string): Promise<Reply>;
  post(path: string, body?: unknown): Promise<Reply>;
};

export function client(baseUrl: string, token?: string): Client {
  const send = async (path: string, init: RequestInit): Promise<Reply> => {
    const response = await fetch(baseUrl + path, {
      ...init,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    });
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: response.status, body, text };
  };
  return {
    get: (path) => send(path, { method: 'GET' }),
    post: (path, body = {}) => send(path, { method: 'POST', body: JSON.stringify(body) }),
  };
}

export type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// Signs in through the real one-time code flow and gives a client that carries the token.
export type SignedInClient = Client & { token: string; user: Json };

export async function signIn(baseUrl: string, phone: string): Promise<SignedInClient> {
  const anonymous = client(baseUrl);
  const requested = (await anonymous.post('/mobile/otp/request', { phone })).body as Json;
  const verified = await anonymous.post('/mobile/otp/verify', {
    requestId: requested.requestId,
    code: requested.demoCode,
  });
  if (verified.status !== 200) throw new Error(`sign-in of ${phone} failed: ${verified.text}`);
  const { token, user } = verified.body as Json;
  return { ...client(baseUrl, token), token, user };
}

export const key = (seed: number | string) =>
  String(seed)
    .padStart(24, '0')
    .replace(/[^0-9a-f]/g, 'a')
    .slice(-24);

// The seeded demo accounts, by the part they play.
export const demoPhones = {
  customer: '9000000001',
  otherCustomer: '9000000006',
  store: '9000000002',
  rider: '9000000003',
  supplier: '9000000004',
};
