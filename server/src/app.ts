// The backend as one Fastify instance: every route under /api, the role apps at /, /store/, /rider/, /supplier/.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { Config } from './config.js';
import { nestsDeeperThan } from './domain/json-depth.js';
import { badRequest, Refusal } from './domain/refusal.js';
import './http/fastify-context.js';
import { apiRoutes, rootRoutes } from './http/index.js';
import { HeldReplies } from './http/held-replies.js';
import { registerSecurityHeaders, securityHeaders } from './http/security-headers.js';
import { startFileLinks } from './http/start-file-links.js';
import { validationMessage } from './http/validation.js';
import { isBusyError, type Store } from './db/database.js';
import { shareBetweenProcesses } from './db/process-sharing.js';

export type AppOptions = { config: Config; db: Store; logger?: boolean };

// No body the app sends nests deeper than an order's lines; anything deeper is refused before any
// schema or digest walks it.
const maxBodyDepth = 8;

// Framework errors that a client can cause, with the sentence the customer reads instead.
const clientErrors: Record<string, [number, string]> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty. Send a JSON object.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [400, 'Send the request body as JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body is not complete.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [400, 'The request is too large.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
};

const requestLogLevels = ['trace', 'debug', 'info'];

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config, db } = options;
  const app = Fastify({
    logger: options.logger ? { level: config.logLevel, redact: ['req.headers.authorization'] } : false,
    bodyLimit: 256 * 1024,
    // a wrong type is a mistake to report, never a value to convert
    // a member no schema names is refused, so nothing unknown is stored, digested or sent on
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    forceCloseConnections: true,
  });
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    parseJson(request, String(text), (error, body) => {
      if (error) return done(error, undefined);
      if (nestsDeeperThan(body, maxBodyDepth)) {
        return done(badRequest('The request body is nested too deeply.'), undefined);
      }
      done(null, body);
    });
  });
  app.decorate('db', db);
  const security = securityHeaders(config);
  const heldReplies = new HeldReplies(security, new Set(config.appOrigins));
  app.decorate('heldReplies', heldReplies);
  // the framework logs each request it answers; where those lines are wanted, it answers them all
  const logsRequests = options.logger === true && requestLogLevels.includes(config.logLevel);
  if (!logsRequests) heldReplies.install(app.server);
  // while closing, the framework answers every request that still comes in with its refusal
  app.addHook('preClose', (done) => {
    heldReplies.stop();
    done();
  });
  app.decorate('config', config);
  // processes on one PostgreSQL database share their versions, wakes and rate-limit counts
  const sharing = await shareBetweenProcesses(config.databaseFile, (error) =>
    app.log.warn({ err: error }, 'sharing between processes'),
  );
  const { changes } = sharing;
  app.decorate('changes', changes);
  // a write's reply goes out only once its changes reach the other processes' polls; reads touch
  // nothing and need not wait for other requests' writes
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.method === 'GET') return done(null, payload);
    changes.settled().then(() => done(null, payload), done);
  });
  app.addHook('onClose', () => sharing.close());

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.status(error.statusCode).send({ error: error.message });
    if (error.validation) return reply.status(400).send({ error: validationMessage(error.validation) });
    const known = error.code ? clientErrors[error.code] : undefined;
    if (known) return reply.status(known[0]).send({ error: known[1] });
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.status(400).send({ error: 'The request could not be read. Check it and try again.' });
    }
    if (isBusyError(error)) {
      request.log.warn({ err: error }, 'database busy');
      return reply
        .status(503)
        .header('Retry-After', '2')
        .send({ error: 'The service is busy right now. Please try again in a moment.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'Something went wrong on our side. Please try again.' });
  });

  const serveApp = existsSync(join(config.appDir, 'index.html'));
  app.setNotFoundHandler((request, reply) => {
    const apiPath =
      request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');
    if (apiPath || request.method !== 'GET' || !serveApp) {
      return reply.status(404).send({ error: 'This page does not exist.' });
    }
    return reply.sendFile(appPageFor(request.url));
  });

  registerSecurityHeaders(app, security);
  // only the routes that ask for a limit get one
  await app.register(rateLimit, { global: false, store: sharing.rateLimitStore });
  await app.register(cors, {
    origin: config.appOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(
    async (api) => {
      for (const routes of apiRoutes) await api.register(routes);
    },
    { prefix: '/api' },
  );

  for (const routes of rootRoutes) await app.register(routes);

  // the built role apps, with every other path answered by the index page of the app it lies under
  if (serveApp) {
    const links = startFileLinks(config.appDir);
    const assetsDir = join(config.appDir, 'assets', '/');
    await app.register(fastifyStatic, {
      root: config.appDir,
      wildcard: false,
      index: 'index.html',
      preCompressed: true,
      // the entity tag is validator enough, and no app file is fetched in parts: fewer bytes per reply
      lastModified: false,
      acceptRanges: false,
      setHeaders: (reply, path) => {
        const file = path.replace(/\.(br|gz)$/, '');
        const link = links.get(file);
        if (link) reply.header('Link', link);
        // the bundler names these by their content: a new build gives new names
        else if (file.startsWith(assetsDir))
          reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
  }
  return app;
}

const roleAppPaths = ['store', 'rider', 'supplier'];

/** The index page of the role app a path lies under; the customer app's for any other path. */
function appPageFor(url: string): string {
  const first = url.split(/[/?#]/, 2)[1] ?? '';
  return roleAppPaths.includes(first) ? `${first}/index.html` : 'index.html';
}
