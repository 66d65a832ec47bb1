// Every API route except the two code routes needs "Authorization: Bearer
// <token>" naming a live session of a school driver. The guard puts the
// signed-in person and the token on the request for the handlers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { errors } from '../api-error.ts';
import type { Person } from '../model.ts';
import type { ServerState } from '../state.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route may be called without a token. */
    public?: boolean;
  }
  interface FastifyRequest {
    auth: { token: string; person: Person } | null;
  }
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = header === undefined ? null : /^Bearer +(\S+) *$/i.exec(header);
  return match?.[1];
}

export function bearerGuard(state: ServerState) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    if (request.routeOptions.config.public === true) return;
    const token = bearerToken(request.headers.authorization);
    const session = token === undefined ? undefined : state.sessions.find(token);
    const person = session && state.world.people.find((p) => p.mobile === session.mobile);
    if (token === undefined || person === undefined || person.driver === null)
      throw errors.unauthenticated();
    request.auth = { token, person };
  };
}

/** The signed-in person of a request that passed the guard. */
export function signedIn(request: FastifyRequest): { token: string; person: Person } {
  if (request.auth === null) throw errors.unauthenticated();
  return request.auth;
}
