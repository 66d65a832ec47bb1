// The web app is normally served from this server's own origin. A developer
// running the bundler's web server on another port of the same machine still
// needs to reach the API, so loopback origins (and only those) get CORS.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopbackOrigin } from './loopback.ts';

const ALLOWED_HEADERS = 'Authorization, X-City, X-Locale, Content-Type, Accept, If-None-Match';
const ALLOWED_METHODS = 'GET, POST, DELETE, OPTIONS';

function allowedOrigin(request: FastifyRequest): string | undefined {
  const origin = request.headers.origin;
  return origin !== undefined && isLoopbackOrigin(origin) ? origin : undefined;
}

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('Vary', 'Origin');
    const origin = allowedOrigin(request);
    if (origin !== undefined)
      reply
        .header('Access-Control-Allow-Origin', origin)
        .header('Access-Control-Expose-Headers', 'ETag');
  });

  // Preflight requests carry no token or city, so they are answered here,
  // before any guard. A foreign origin gets no CORS headers and the browser
  // keeps the real request from being sent.
  app.options('*', async (request: FastifyRequest, reply: FastifyReply) => {
    if (allowedOrigin(request) !== undefined) {
      reply
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600');
    }
    return reply.code(204).send();
  });
}
