// The one backend client: JSON over HTTPS to one base URL, the bearer token, one time limit, and every
// failure turned into a sentence the user can read.
import {
  fillPath,
  queryString,
  type BodyOf,
  type EndpointSpec,
  type ParamsOf,
  type QueryOf,
  type ReplyOf,
} from '@bixolun/contract';

import type { Json, JsonObject } from './models';
import { isJsonObject } from './models';

export class ApiException extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The text a page shows for any failure. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

const connectionFailure = 'Could not connect. Check the backend connection and try again.';

/**
 * The backend base URL: the build setting API_BASE_URL when given, even empty,
 * else "/api" on the origin that serves the app.
 */
export function defaultBaseUrl(): string {
  const setting: unknown = import.meta.env.API_BASE_URL;
  if (typeof setting === 'string') return setting.replace(/\/+$/, '');
  return typeof location === 'undefined' ? '/api' : `${location.origin}/api`;
}

export type ApiOptions = {
  /** The whole-reply limit; 20 s in the product. */
  timeoutMs?: number;
  fetch?: typeof fetch;
};

export class BixolunApi {
  readonly baseUrl: string;
  token: string | undefined;
  private readonly _client = new AbortController();
  private readonly _timeoutMs: number;
  private readonly _fetch: typeof fetch;

  constructor(baseUrl: string, options: ApiOptions = {}) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this._timeoutMs = options.timeoutMs ?? 20_000;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** GET without a body, POST of the JSON body with one; gives the decoded reply. */
  async request(path: string, body?: JsonObject): Promise<Json> {
    if (!this.baseUrl) throw new ApiException('Configure API_BASE_URL with your hosted HTTPS backend.', 0);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.token !== undefined) headers.Authorization = `Bearer ${this.token}`;
    // One signal for the headers and the body, so the limit covers the complete reply. Joined by hand:
    // WebViews before Chrome 116 have no AbortSignal.any.
    const ending = new AbortController();
    const end = () => ending.abort();
    const limit = setTimeout(end, this._timeoutMs);
    this._client.signal.addEventListener('abort', end);
    if (this._client.signal.aborted) end();
    let status: number;
    let replyText: string;
    try {
      const reply = await this._fetch(this.baseUrl + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: ending.signal,
      });
      status = reply.status;
      replyText = await reply.text();
    } catch {
      throw new ApiException(connectionFailure, 0);
    } finally {
      clearTimeout(limit);
      this._client.signal.removeEventListener('abort', end);
    }
    let decoded: Json | undefined;
    try {
      decoded = JSON.parse(replyText) as Json;
    } catch {
      if (status < 400) throw new ApiException('The server returned an invalid response. Try again.', status);
    }
    if (status >= 400) throw new ApiException(refusalText(status, decoded), status);
    return decoded as Json;
  }

  /** One call of a contract endpoint: its path filled from `params`, its body and query sent as typed. */
  async call<E extends EndpointSpec>(endpoint: E, input: CallInput<E>): Promise<ReplyOf<E>> {
    const { params, body, query } = input as {
      params?: Record<string, string>;
      body?: JsonObject;
      query?: Record<string, unknown>;
    };
    const search = queryString(query);
    const path = fillPath(endpoint.path, params) + (search ? `?${search}` : '');
    const reply =
      endpoint.method === 'POST' ? await this.request(path, body ?? {}) : await this.request(path);
    return reply as ReplyOf<E>;
  }

  /** Ends every request still running; called once when the controller is disposed. */
  close(): void {
    this._client.abort();
  }
}

function refusalText(status: number, decoded: Json | undefined): string {
  if (isJsonObject(decoded)) {
    const error = decoded.error;
    if (error === undefined || error === null) return 'Request failed';
    return typeof error === 'string' ? error : JSON.stringify(error);
  }
  if (status === 401) return 'Your session has expired. Please sign in again.';
  return `Request failed (${status}). Try again.`;
}

type Present<Name extends string, T> = [T] extends [undefined] ? { [K in Name]?: never } : { [K in Name]: T };

/** What one call needs: the path parameters, the body and the query its endpoint names. */
export type CallInput<E extends EndpointSpec> = Present<
  'params',
  keyof ParamsOf<E> extends never ? undefined : ParamsOf<E>
> &
  Present<'body', BodyOf<E>> &
  Present<'query', QueryOf<E>>;
