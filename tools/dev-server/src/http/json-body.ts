// Bodies are JSON or nothing. Fastify's own parsers are replaced so that any
// other content type is refused with 415, an empty JSON body counts as no
// body (the app posts logout without one), and a body that does not parse is
// a 400 in the envelope.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errors } from '../api-error.ts';

export const BODY_LIMIT_BYTES = 64 * 1024;

export function registerJsonBody(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (
      _request: FastifyRequest,
      body: string | Buffer,
      done: (err: Error | null, body?: unknown) => void,
    ) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        done(errors.invalidJson());
      }
    },
  );
}

/**
 * For routes whose members are all optional: a request without a body is
 * read as the empty object, so the body schema still applies to what is sent.
 */
export async function missingBodyAsEmpty(request: FastifyRequest): Promise<void> {
  if (request.body === undefined || request.body === null) request.body = {};
}
