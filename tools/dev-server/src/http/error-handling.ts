// Every failure leaves the server as a failure envelope: thrown ApiErrors,
// schema violations (422), Fastify's own body errors, and anything unexpected
// (500, logged). Nothing a client sends is answered outside the envelope.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, errors } from '../api-error.ts';
import { failure } from '../envelope.ts';

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  return reply
    .code(error.statusCode)
    .type('application/json; charset=utf-8')
    .send(failure(error.toBody()));
}

function fieldOf(error: FastifyError): string {
  const first = error.validation?.[0];
  const missing = first?.params['missingProperty'];
  if (typeof missing === 'string') return missing;
  const path = first?.instancePath.replace(/^\//, '').replaceAll('/', '.');
  return path !== undefined && path !== '' ? path : (error.validationContext ?? 'body');
}

/** Maps an error raised while handling a request to the ApiError the client gets. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const fastifyError = error as Partial<FastifyError>;
  if (fastifyError.validation !== undefined)
    return errors.validationFailed(fieldOf(fastifyError as FastifyError));
  switch (fastifyError.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return errors.unsupportedMediaType();
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return errors.payloadTooLarge();
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return errors.invalidJson();
  }
  const status = fastifyError.statusCode;
  if (status !== undefined && status >= 400 && status < 500) return errors.badRequest();
  return errors.serverError();
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const apiError = toApiError(error);
    if (apiError.statusCode >= 500) request.log.error({ err: error }, 'request failed');
    return sendError(reply, apiError);
  });
}

export function notFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendError(reply, errors.notFound());
}
