// Injected faults are decided in an onRequest hook, before the body is read
// and before any handler runs, so a faulted request changes nothing on the
// server. Only "delay" lets the request go on, late, to be answered normally,
// and "drop_after" lets it be carried out and then closes the connection in
// place of the answer: the change is made, and the phone never hears of it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errors } from '../api-error.ts';
import { failure } from '../envelope.ts';
import type { FaultBook, FaultKind } from './fault-book.ts';

export const DEV_PREFIX = '/__dev';

const HTML_502 =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>\n';

type ImmediateFault = Exclude<FaultKind, 'delay' | 'drop' | 'drop_after'>;

const JSON_TYPE = 'application/json; charset=utf-8';

const ANSWERS: Record<ImmediateFault, { status: number; type: string; body: string }> = {
  html502: { status: 502, type: 'text/html; charset=utf-8', body: HTML_502 },
  json500: {
    status: 500,
    type: JSON_TYPE,
    body: JSON.stringify(failure(errors.serverError().toBody())),
  },
  empty503: { status: 503, type: 'text/plain; charset=utf-8', body: '' },
  success_false: {
    status: 200,
    type: JSON_TYPE,
    body: JSON.stringify(failure(errors.serverError().toBody())),
  },
  unauthorized401: {
    status: 401,
    type: JSON_TYPE,
    body: JSON.stringify(failure(errors.unauthenticated().toBody())),
  },
  forbidden_unauthenticated403: {
    status: 403,
    type: JSON_TYPE,
    body: JSON.stringify(failure(errors.unauthenticated().toBody())),
  },
  malformed_json: {
    status: 200,
    type: JSON_TYPE,
    body: '{"success": true, "data": {"accepted": tru',
  },
  mistyped_success: {
    status: 200,
    type: JSON_TYPE,
    body: JSON.stringify({ success: true, data: {}, meta: 'page 1' }),
  },
  // A proxy or a broken server that answers with nothing to read.
  empty_json: { status: 200, type: JSON_TYPE, body: '' },
  null_json: { status: 503, type: JSON_TYPE, body: 'null' },
};

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export function registerFaultHook(app: FastifyInstance, faults: FaultBook): void {
  const pendingDelays = new Set<() => void>();
  const answersToDrop = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || path === DEV_PREFIX || path.startsWith(`${DEV_PREFIX}/`))
      return;
    const fault = faults.take(request.method, path);
    if (fault === undefined) return;

    if (fault.kind === 'delay') {
      await new Promise<void>((resolve) => {
        const finish = () => {
          clearTimeout(timer);
          pendingDelays.delete(finish);
          resolve();
        };
        const timer = setTimeout(finish, fault.delayMs);
        pendingDelays.add(finish);
      });
      return;
    }
    if (fault.kind === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.kind === 'drop_after') {
      answersToDrop.add(request);
      return;
    }
    const answer = ANSWERS[fault.kind];
    return reply.code(answer.status).type(answer.type).send(answer.body);
  });

  // The handler has done its work (or refused); the answer it wrote is never sent.
  // (Node discards what is written to a closed socket.)
  app.addHook('onSend', async (request, _reply, payload) => {
    if (!answersToDrop.has(request)) return payload;
    request.raw.socket.destroy();
    return payload;
  });

  // A server that is closing lets delayed requests go on at once, so closing
  // never waits for a delay to run out.
  app.addHook('preClose', async () => {
    for (const finish of [...pendingDelays]) finish();
  });
}
