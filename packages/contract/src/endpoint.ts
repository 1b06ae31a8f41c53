// An endpoint written once: its method, path, body, query and reply schemas. The backend registers its
// route from this record and the app's client calls it, so the two cannot drift apart.
import type { Static, TSchema } from 'typebox';

export type Method = 'GET' | 'POST';

export type EndpointSpec = {
  readonly method: Method;
  /** Fastify-style path under /api, parameters as `:name`. */
  readonly path: string;
  readonly body?: TSchema;
  readonly query?: TSchema;
  readonly reply: TSchema;
};

export function endpoint<const E extends EndpointSpec>(spec: E): E {
  return spec;
}

type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export type ParamsOf<E extends EndpointSpec> = { [K in ParamNames<E['path']>]: string };
export type BodyOf<E extends EndpointSpec> = E['body'] extends TSchema ? Static<E['body']> : undefined;
export type QueryOf<E extends EndpointSpec> = E['query'] extends TSchema ? Static<E['query']> : undefined;
export type ReplyOf<E extends EndpointSpec> = Static<E['reply']>;

/** The names of a path's parameters, in order. */
export function paramNames(path: string): string[] {
  return [...path.matchAll(/:([A-Za-z]+)/g)].map((match) => match[1]);
}

/** The concrete path for one call, each parameter encoded. */
export function fillPath(path: string, params: Readonly<Record<string, string>> = {}): string {
  return path.replace(/:([A-Za-z]+)/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`Missing path parameter ${name}.`);
    return encodeURIComponent(value);
  });
}

/** The query string for one call (without "?"), each part encoded, skipping absent members. */
export function queryString(query: Readonly<Record<string, unknown>> | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}
