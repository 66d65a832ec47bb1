// A record of every driver action that reached its handler (start, complete
// and the student marks): tests count them to tell one tap from two. A request
// that a fault answered, or that was refused before its handler ran (bad token,
// bad body), never reaches the log; an action the handler then refused (a move
// the student's status does not allow) does.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface ActionRecord {
  /** Counts from 1 since the server started or was last reset. */
  seq: number;
  /** "start", "complete", or a student action word. */
  action: string;
  /** The run's uuid for start and complete, the student entry's uuid for the marks. */
  target: string;
  /** Server time when the handler began. */
  at: string;
}

const ACTION_PATH =
  /^\/api\/v1\/school\/driver\/(?:trips\/([^/?]+)\/(start|complete)|students\/([^/?]+)\/([a-z]+))(?:\?|$)/;

export class ActionLog {
  #records: ActionRecord[] = [];

  list(): ActionRecord[] {
    return this.#records.map((record) => ({ ...record }));
  }

  clear(): void {
    this.#records = [];
  }

  add(action: string, target: string, at: string): void {
    this.#records.push({ seq: this.#records.length + 1, action, target, at });
  }
}

export function registerActionLog(app: FastifyInstance, log: ActionLog, now: () => Date): void {
  app.addHook('preHandler', async (request: FastifyRequest) => {
    if (request.method !== 'POST') return;
    const match = ACTION_PATH.exec(request.url);
    if (match === null) return;
    const [, trip, tripAction, student, studentAction] = match;
    log.add(tripAction ?? studentAction ?? '', trip ?? student ?? '', now().toISOString());
  });
}
