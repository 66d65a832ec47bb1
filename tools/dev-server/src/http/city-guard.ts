import type { FastifyReply, FastifyRequest } from 'fastify';
import { errors } from '../api-error.ts';

/** Every API request names the city it is made for; this server serves one. */
export function cityGuard(city: string) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    if (request.headers['x-city'] !== city) throw errors.unknownCity();
  };
}
