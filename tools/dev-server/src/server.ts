// Builds the local API server: the API under /api/v1, the development
// controls under /__dev/, and the web export at "/" when a directory is given.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { errors } from './api-error.ts';
import { authRoutes } from './auth/auth-routes.ts';
import { bearerGuard } from './auth/bearer-guard.ts';
import { registerActionLog } from './dev/action-log.ts';
import { DEV_PREFIX, registerFaultHook } from './dev/fault-hook.ts';
import { devRoutes } from './dev/dev-routes.ts';
import { cityGuard } from './http/city-guard.ts';
import { registerConditionalAnswers } from './http/conditional.ts';
import { registerCors } from './http/cors.ts';
import { notFound, registerErrorHandling, sendError } from './http/error-handling.ts';
import { BODY_LIMIT_BYTES, registerJsonBody } from './http/json-body.ts';
import { registerNoStore } from './http/no-store.ts';
import { resolveOptions, type ServerOptions } from './options.ts';
import { schoolRoutes } from './school/school-routes.ts';
import { createState, type ServerState } from './state.ts';
import { registerWebApp, type PageFallback } from './web/web-app.ts';

/**
 * Used both for the no-store registration and for mounting the API, so the two cover the same
 * paths.
 */
export const API_PREFIX = '/api/v1';

/**
 * Counts by route pattern, so requests for different runs add up under one key, "GET
 * /api/v1/school/driver/trips/:uuid". onResponse fires once the answer has been sent, so a client
 * may have its answer slightly before the count rises.
 */
function countRequests(app: FastifyInstance, state: ServerState): void {
  app.addHook('onResponse', async (request: FastifyRequest) => {
    const route = request.routeOptions.url;
    // A request that matched no route has no pattern and is not counted. Leaving out the
    // development controls means that using them does not change the counts.
    if (route === undefined || route.startsWith(DEV_PREFIX)) return;
    const key = `${request.method} ${route}`;
    state.requestCounts.set(key, (state.requestCounts.get(key) ?? 0) + 1);
  });
}

/** `state` is given only by tests that look inside it. */
export function buildServer(
  input: Partial<ServerOptions> = {},
  state: ServerState = createState(resolveOptions(input)),
): FastifyInstance {
  // Taken from the state, not from the input: when a state is passed in, its own options apply and
  // the input is ignored.
  const options = state.options;
  const app = Fastify({
    logger: options.logLevel === undefined ? false : { level: options.logLevel },
    bodyLimit: BODY_LIMIT_BYTES,
    // "12" is not a number and unknown members are left alone.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // Malformed URLs and the like, rejected before routing.
    frameworkErrors: (_error, _request, reply) => {
      sendError(reply, errors.badRequest());
    },
  });
  app.decorateRequest('auth', null);

  // These calls act on the root instance before the plugins below are registered, so the API and
  // the development routes inherit the hooks they add.
  registerJsonBody(app);
  registerErrorHandling(app);
  registerCors(app);
  registerNoStore(app, API_PREFIX);
  if (options.devMode) {
    registerFaultHook(app, state.faults);
    countRequests(app, state);
    registerActionLog(app, state.actions, options.now);
  }

  // Hooks added inside this plugin stay inside it. The city and bearer guards therefore run for
  // API routes, but not for the development controls or the web export.
  app.register(
    async (api) => {
      registerConditionalAnswers(api);
      // onRequest hooks run in the order they are added, so the city is checked before the
      // session, and both before the body is parsed.
      api.addHook('onRequest', cityGuard(options.city));
      api.addHook('onRequest', bearerGuard(state));
      await api.register(authRoutes(state));
      await api.register(schoolRoutes(state));
    },
    { prefix: API_PREFIX },
  );

  if (options.devMode) app.register(devRoutes(state), { prefix: DEV_PREFIX });

  const pageFallback: PageFallback | undefined =
    options.webRoot === undefined ? undefined : registerWebApp(app, options.webRoot);
  // The page fallback goes first when there is a web export; if it returns null or undefined, the
  // plain not-found answer is sent.
  app.setNotFoundHandler(
    (request: FastifyRequest, reply: FastifyReply) =>
      pageFallback?.(request, reply) ?? notFound(request, reply),
  );

  // The server is not listening yet, and the registered plugins load only once the caller listens,
  // injects a request or awaits ready().
  return app;
}
