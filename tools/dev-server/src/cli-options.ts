// Command-line flags and environment variables of the dev server. A flag
// wins over its variable; both fall back to the defaults of the server.
import { parseArgs } from 'node:util';
import { isLoopbackHost } from './http/loopback.ts';
import { DEFAULT_OPTIONS, type ServerOptions } from './options.ts';

/**
 * The city, city name and interval defaults are taken from DEFAULT_OPTIONS and follow it by
 * themselves. The host and port defaults are typed here and again in parseCli, so change both
 * together.
 */
export const USAGE = `Usage: tsx src/main.ts [options]

  --host <address>        listen address (DEV_SERVER_HOST, default 127.0.0.1)
  --port <number>         listen port, 0 for any free port (DEV_SERVER_PORT, default 8080)
  --allow-remote          allow a listen address other than loopback (DEV_SERVER_ALLOW_REMOTE=1)
  --web-root <dir>        serve this web export at / (DEV_SERVER_WEB_ROOT)
  --city <id>             city expected in X-City (DEV_SERVER_CITY, default ${DEFAULT_OPTIONS.city})
  --city-name <text>      city name in the user object (DEV_SERVER_CITY_NAME, default ${DEFAULT_OPTIONS.cityName})
  --next-report-in <s>    seconds between position reports asked of the app (DEV_SERVER_NEXT_REPORT_IN, default ${DEFAULT_OPTIONS.nextReportIn})
  --no-debug-codes        do not return sign-in codes as "debug_code" (DEV_SERVER_DEBUG_CODES=0)
  --no-dev                leave out the /__dev/ controls (DEV_SERVER_DEV_MODE=0)
  --log-level <level>     request logging: fatal, error, warn, info, debug (DEV_SERVER_LOG_LEVEL; default off)
  -h, --help              show this text
`;

/**
 * Separates bad input on the command line or in the environment from other errors, so a caller can
 * show the message alone.
 */
export class CliError extends Error {}

export interface ListenOptions {
  host: string;
  port: number;
}

/**
 * The server part is partial on purpose: it holds just what the user set, and an absent key means
 * the server default applies.
 */
export type CliCommand =
  { kind: 'help' } | { kind: 'serve'; listen: ListenOptions; server: Partial<ServerOptions> };

type Env = Record<string, string | undefined>;

/**
 * An empty variable counts as unset, but an empty flag value is returned as given and still beats
 * the variable.
 */
function flagOrEnv(flag: string | undefined, env: Env, name: string): string | undefined {
  if (flag !== undefined) return flag;
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

/**
 * Undefined passes through, so "not given" stays distinct from "off". Case and outer spaces are
 * ignored: " ON " reads as true.
 */
function parseSwitch(value: string | undefined, name: string): boolean | undefined {
  if (value === undefined) return undefined;
  const normal = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(normal)) return true;
  if (['0', 'false', 'no', 'off'].includes(normal)) return false;
  throw new CliError(`${name} must be on or off (1/0, true/false), got "${value}"`);
}

function parseWhole(
  value: string | undefined,
  name: string,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined) return undefined;
  // The digit test comes first because Number alone is too generous: it would read "1e3" as 1000
  // and an empty string as 0. Anything but digits becomes NaN, which the range check below
  // refuses.
  const number = /^\d+$/.test(value.trim()) ? Number(value) : Number.NaN;
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new CliError(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return number;
}

export function parseCli(argv: string[], env: Env): CliCommand {
  let values;
  try {
    // In strict mode parseArgs throws on unknown flags and on string flags without a value.
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        host: { type: 'string' },
        port: { type: 'string' },
        'allow-remote': { type: 'boolean' },
        'web-root': { type: 'string' },
        city: { type: 'string' },
        'city-name': { type: 'string' },
        'next-report-in': { type: 'string' },
        'no-debug-codes': { type: 'boolean' },
        'no-dev': { type: 'boolean' },
        'log-level': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    throw new CliError((error as Error).message);
  }
  // Help is answered before any value is checked, so it works even when a variable holds something
  // unreadable.
  if (values.help === true) return { kind: 'help' };

  const host = flagOrEnv(values.host, env, 'DEV_SERVER_HOST') ?? '127.0.0.1';
  // Port 0 is a valid choice and survives because ?? replaces undefined, not zero.
  const port =
    parseWhole(flagOrEnv(values.port, env, 'DEV_SERVER_PORT'), 'port', 0, 65_535) ?? 8080;
  // Either source can grant this. With the flag present the variable is not even parsed, so the
  // flag wins over DEV_SERVER_ALLOW_REMOTE=0.
  const allowRemote =
    values['allow-remote'] === true ||
    parseSwitch(flagOrEnv(undefined, env, 'DEV_SERVER_ALLOW_REMOTE'), 'DEV_SERVER_ALLOW_REMOTE') ===
      true;
  if (!isLoopbackHost(host) && !allowRemote) {
    throw new CliError(
      `refusing to listen on ${host}: the demo server is for this machine; pass --allow-remote to override`,
    );
  }

  // The flag can only switch codes off. Without it the variable decides, and if that is unset too
  // the result is undefined and the default stands. The same holds for devMode below.
  const debugCodes =
    values['no-debug-codes'] === true
      ? false
      : parseSwitch(flagOrEnv(undefined, env, 'DEV_SERVER_DEBUG_CODES'), 'DEV_SERVER_DEBUG_CODES');
  const devMode =
    values['no-dev'] === true
      ? false
      : parseSwitch(flagOrEnv(undefined, env, 'DEV_SERVER_DEV_MODE'), 'DEV_SERVER_DEV_MODE');

  const server: Partial<ServerOptions> = {};
  // Skips undefined instead of storing it, since a key that is present but undefined would
  // overwrite a default when objects are spread together. An explicit false is kept.
  const assign = <K extends keyof ServerOptions>(key: K, value: ServerOptions[K] | undefined) => {
    if (value !== undefined) server[key] = value;
  };
  assign('webRoot', flagOrEnv(values['web-root'], env, 'DEV_SERVER_WEB_ROOT'));
  assign('city', flagOrEnv(values.city, env, 'DEV_SERVER_CITY'));
  assign('cityName', flagOrEnv(values['city-name'], env, 'DEV_SERVER_CITY_NAME'));
  assign(
    'nextReportIn',
    parseWhole(
      flagOrEnv(values['next-report-in'], env, 'DEV_SERVER_NEXT_REPORT_IN'),
      'next-report-in',
      1,
      3_600,
    ),
  );
  assign('debugCodes', debugCodes);
  assign('devMode', devMode);
  assign('logLevel', flagOrEnv(values['log-level'], env, 'DEV_SERVER_LOG_LEVEL'));

  return { kind: 'serve', listen: { host, port }, server };
}
