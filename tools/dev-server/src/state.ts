// The server's one store of state, in memory. The demo world is replaced on
// reset; codes, sessions, faults and counters are kept beside it.
import { buildDemoWorld } from './demo-data.ts';
import { OtpBook } from './auth/otp-book.ts';
import { SessionStore } from './auth/session-store.ts';
import { ActionLog } from './dev/action-log.ts';
import { FaultBook } from './dev/fault-book.ts';
import type { DemoWorld } from './model.ts';
import type { ServerOptions } from './options.ts';

export interface ServerState {
  readonly options: ServerOptions;
  world: DemoWorld;
  readonly otps: OtpBook;
  readonly sessions: SessionStore;
  readonly faults: FaultBook;
  /** Answered requests by "METHOD /route/pattern". */
  readonly requestCounts: Map<string, number>;
  /** Days loaded through the development controls, by driver mobile; served as they are. */
  readonly customDays: Map<string, CustomDay>;
  /** The driver actions that reached their handlers. */
  readonly actions: ActionLog;
  /** Seconds a report's answer asks the app to wait; starts at the option, the controls change it. */
  nextReportIn: number;
}

/** A driver's day as raw JSON: the "data" of the day, and of each run by uuid. */
export interface CustomDay {
  day: Record<string, unknown>;
  trips: Record<string, unknown>;
}

export function createState(options: ServerOptions): ServerState {
  return {
    options,
    world: buildDemoWorld(options.now()),
    otps: new OtpBook(),
    sessions: new SessionStore(),
    faults: new FaultBook(),
    requestCounts: new Map(),
    customDays: new Map(),
    actions: new ActionLog(),
    nextReportIn: options.nextReportIn,
  };
}
