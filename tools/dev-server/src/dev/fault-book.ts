// Faults queued by the development controls. Each fault matches requests by
// method and path and is used up by the next `count` requests it matches;
// the oldest fault that matches wins.

export const FAULT_KINDS = [
  'html502',
  'json500',
  'empty503',
  'success_false',
  'unauthorized401',
  'forbidden_unauthenticated403',
  'malformed_json',
  'mistyped_success',
  'empty_json',
  'null_json',
  'delay',
  'drop',
  'drop_after',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export const DEFAULT_DELAY_MS = 40_000;

export interface FaultSpec {
  kind: FaultKind;
  /** Upper-case method, or any method when absent. */
  method: string | undefined;
  /**
   * A path prefix ("/api/v1/school/driver/students/"), or a regular
   * expression when it starts with "^"; matched against the path without the
   * query string. Absent matches every path.
   */
  path: string | undefined;
  count: number;
  delayMs: number;
}

export interface Fault extends FaultSpec {
  id: number;
  remaining: number;
}

function pathMatcher(path: string | undefined): (candidate: string) => boolean {
  if (path === undefined) return () => true;
  if (path.startsWith('^')) {
    const pattern = new RegExp(path);
    return (candidate) => pattern.test(candidate);
  }
  return (candidate) => candidate.startsWith(path);
}

/** Throws a SyntaxError when the path is a regular expression that does not compile. */
export function checkPath(path: string): void {
  pathMatcher(path);
}

export class FaultBook {
  private faults: { fault: Fault; matches: (path: string) => boolean }[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, remaining: spec.count };
    this.faults.push({ fault, matches: pathMatcher(spec.path) });
    return fault;
  }

  /** Uses up one request of the first matching fault and returns it, if any. */
  take(method: string, path: string): Fault | undefined {
    const entry = this.faults.find(
      ({ fault, matches }) =>
        (fault.method === undefined || fault.method === method) && matches(path),
    );
    if (entry === undefined) return undefined;
    entry.fault.remaining -= 1;
    if (entry.fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== entry);
    return { ...entry.fault };
  }

  list(): Fault[] {
    return this.faults.map(({ fault }) => ({ ...fault }));
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }
}
