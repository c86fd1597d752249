/*
 * Builds the one HTTP server behind the web API, the object store, the site pages and the map and
 * payment routes. Protobuf bodies pass through as raw bytes to the handler of their route, which
 * gets the context and the bearer token and returns the encoded answer. Errors thrown on the way
 * end in one shared handler that picks the status. The server is returned without listening, so
 * the caller has to start it.
 */
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { sessionChallenge } from '@/network/sessionChallenge';
import type { DevContext } from '../DevContext';
import type { DevLog } from '../devLog';
import { registerMapRoutes } from '../maps/mapRoutes';
import { objectStoreRoutes } from '../objectStore/objectStoreRoutes';
import { providerQueries } from '../payment/provider/providerQueries';
import { bearerOf } from './bearer';
import { isAllowedOrigin } from './isAllowedOrigin';
import { BadRequestBody, type DevRoute } from './protoRoute';
import type { InstalledRouteFaults } from './routeFaults';
import { RefusedSession } from './signedInRoute';
import { registerSitePages } from './sitePages';

export const protobufContentType = 'application/x-protobuf';
export const webApiBodyLimit = 1024 * 1024;

export { bearerOf } from './bearer';

export interface HttpServerOptions {
  routes: DevRoute[];
  ctx: DevContext;
  log: DevLog;
  appOrigin?: string | string[];
  faults?: InstalledRouteFaults;
}

export async function createHttpServer({
  routes,
  ctx,
  log,
  appOrigin,
  faults,
}: HttpServerOptions): Promise<FastifyInstance> {
  // Closing the server also ends open keep-alive connections, so shutting down does not wait for
  // idle clients.
  const app = Fastify({
    logger: false,
    // Web API bodies are small messages; the object store sets its own limits on uploads.
    bodyLimit: webApiBodyLimit,
    forceCloseConnections: true,
  });

  // The bytes are handed on undecoded, since only the route knows its message type.
  app.addContentTypeParser(protobufContentType, { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.addHook('onResponse', async (request, reply) => {
    // The query is left out: it may carry tokens.
    const path = request.url.split('?', 1)[0];
    log.info(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  // The two known refusals come first. Other errors that carry a 4xx status keep it, such as 413
  // for a body over the limit. What remains is logged in full and answered with a plain 500, so
  // internal messages stay out of the answer.
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof BadRequestBody) return reply.code(400).send({ error: error.message });
    if (error instanceof RefusedSession) {
      return reply.code(401).header('www-authenticate', sessionChallenge(error.refusal)).send({ error: error.message });
    }
    const { statusCode, message } = error as { statusCode?: number; message?: string };
    if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) {
      return reply.code(statusCode).send({ error: message });
    }
    log.error(`${request.method} ${request.url.split('?', 1)[0]} failed`, error);
    return reply.code(500).send({ error: 'internal error' });
  });

  await app.register(cors, {
    // A request without an Origin header gets no CORS headers but is still served, so tools
    // outside a browser work.
    origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin, appOrigin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['accept', 'content-type', 'authorization'],
    // The app reads why a payment call refused its session.
    exposedHeaders: ['www-authenticate'],
  });
  faults?.install(app);

  await app.register(fastifyStatic, { root: ctx.ossDir, prefix: '/oss/', index: false, list: false });
  await app.register(objectStoreRoutes, { ctx });
  registerSitePages(app);
  registerMapRoutes(app, ctx);
  await app.register(providerQueries, { ctx });

  for (const route of routes) {
    app.post(route.path, async (request, reply) => {
      // An empty body is a valid protobuf message with every field at its default, so it is passed
      // on instead of refused.
      const body = request.body ?? Buffer.alloc(0);
      // Fastify parses JSON and plain text by itself, and those bodies arrive here as something
      // other than bytes.
      if (!(body instanceof Uint8Array)) {
        return reply.code(415).send({ error: `expected ${protobufContentType}` });
      }
      const answer = await route.handle(body, ctx, { bearer: bearerOf(request.headers.authorization) });
      // Wraps the answer's memory without copying. Offset and length matter because the array may
      // be a view into a larger buffer, which would otherwise be sent whole.
      return reply.type(protobufContentType).send(Buffer.from(answer.buffer, answer.byteOffset, answer.byteLength));
    });
  }

  return app;
}
