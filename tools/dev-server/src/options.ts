export type Clock = () => Date;

export interface ServerOptions {
  /** City identifier every API request must name in "X-City". */
  city: string;
  /** Display name of that city in the user object. */
  cityName: string;
  /** Seconds the app waits before its next position report while a run is live. */
  nextReportIn: number;
  /** Whether the code request answers with the code itself ("debug_code"). */
  debugCodes: boolean;
  /** Whether the /__dev/ controls (reset, faults, state) are registered. */
  devMode: boolean;
  /** Directory of the web export served at "/", or none. */
  webRoot: string | undefined;
  /** Source of the current time; tests pass a controllable clock. */
  now: Clock;
  /** Fastify logging: off, or a pino level name. */
  logLevel: string | undefined;
}

export const DEFAULT_OPTIONS: ServerOptions = {
  city: 'bandar-abbas',
  cityName: 'بندرعباس',
  nextReportIn: 10,
  debugCodes: true,
  devMode: true,
  webRoot: undefined,
  now: () => new Date(),
  logLevel: undefined,
};

export function resolveOptions(input: Partial<ServerOptions>): ServerOptions {
  const options = { ...DEFAULT_OPTIONS };
  for (const [key, value] of Object.entries(input)) {
    if (value !== undefined) Object.assign(options, { [key]: value });
  }
  if (!Number.isInteger(options.nextReportIn) || options.nextReportIn < 1) {
    throw new Error(
      `nextReportIn must be a whole number of seconds above 0, got ${options.nextReportIn}`,
    );
  }
  return options;
}
