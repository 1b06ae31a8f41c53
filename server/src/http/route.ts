// Registers a route from its contract endpoint: the body, query and path parameters are validated by
// the endpoint's schemas and every success is serialised by its reply schema, so no member leaves that
// the contract does not name. A handler that sends a reply of its own (a pre-encoded body, another
// status) hands back the reply itself.
import {
  Id,
  paramNames,
  type BodyOf,
  type EndpointSpec,
  type ParamsOf,
  type QueryOf,
  type ReplyOf,
} from '@bixolun/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

export type ContractRequest<E extends EndpointSpec> = FastifyRequest<{
  Body: BodyOf<E>;
  Params: ParamsOf<E>;
  Querystring: QueryOf<E>;
}>;

export type ContractHandler<E extends EndpointSpec> = (
  request: ContractRequest<E>,
  reply: FastifyReply,
) => Promise<ReplyOf<E> | FastifyReply>;

export type RouteOptions = { config?: FastifyContextConfig };

function paramsSchema(path: string) {
  const names = paramNames(path);
  if (names.length === 0) return undefined;
  return Type.Object(Object.fromEntries(names.map((name) => [name, Id])), { additionalProperties: false });
}

export function route<E extends EndpointSpec>(
  app: FastifyInstance,
  endpoint: E,
  handler: ContractHandler<E>,
  options: RouteOptions = {},
): void {
  const params = paramsSchema(endpoint.path);
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: endpoint.method,
    url: endpoint.path,
    schema: {
      ...(endpoint.body ? { body: endpoint.body } : {}),
      ...(endpoint.query ? { querystring: endpoint.query } : {}),
      ...(params ? { params } : {}),
      response: { '2xx': endpoint.reply },
    },
    ...(options.config ? { config: options.config } : {}),
    handler: handler as unknown as (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  });
}
