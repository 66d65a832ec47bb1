/*
 * Checks how parseCli turns an argument list and an environment map into a serve command, a help
 * answer or a CliError. Both inputs are passed in as plain values, so no case reads the real
 * process environment. Accepted inputs and refusals are kept in tables, and each row becomes a
 * test of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CliError, parseCli } from './cli-options.ts';

describe('command line', () => {
  it('defaults to loopback port 8080 with the server defaults', () => {
    // The strict deepEqual also tells a missing key from one set to undefined, so server must be
    // truly empty here: options nobody gave are left out.
    assert.deepEqual(parseCli([], {}), {
      kind: 'serve',
      listen: { host: '127.0.0.1', port: 8080 },
      server: {},
    });
  });

  // Rows are compared whole, so listen is written out even where only the default applies. Numbers
  // must arrive converted: '15' becomes 15, and port '0' stays 0 and does not fall back to 8080.
  const cases: {
    name: string;
    argv: string[];
    env?: Record<string, string>;
    listen?: object;
    server?: object;
  }[] = [
    {
      name: 'flags',
      argv: [
        '--port',
        '0',
        '--web-root',
        'apps/school/dist',
        '--city',
        'kish',
        '--next-report-in',
        '15',
        '--no-debug-codes',
        '--no-dev',
      ],
      listen: { host: '127.0.0.1', port: 0 },
      server: {
        webRoot: 'apps/school/dist',
        city: 'kish',
        nextReportIn: 15,
        debugCodes: false,
        devMode: false,
      },
    },
    {
      name: 'environment variables',
      argv: [],
      env: {
        DEV_SERVER_HOST: '::1',
        DEV_SERVER_PORT: '9090',
        DEV_SERVER_WEB_ROOT: 'dist',
        DEV_SERVER_CITY_NAME: 'کیش',
        DEV_SERVER_DEBUG_CODES: 'off',
        DEV_SERVER_DEV_MODE: '1',
        DEV_SERVER_LOG_LEVEL: 'info',
      },
      listen: { host: '::1', port: 9090 },
      server: {
        webRoot: 'dist',
        cityName: 'کیش',
        debugCodes: false,
        devMode: true,
        logLevel: 'info',
      },
    },
    {
      name: 'a flag over its variable',
      argv: ['--port', '7000', '--no-debug-codes'],
      env: { DEV_SERVER_PORT: '9090', DEV_SERVER_DEBUG_CODES: 'on' },
      listen: { host: '127.0.0.1', port: 7000 },
      server: { debugCodes: false },
    },
    {
      name: 'a remote host when allowed',
      argv: ['--host', '0.0.0.0', '--allow-remote'],
      listen: { host: '0.0.0.0', port: 8080 },
      server: {},
    },
  ];
  for (const c of cases) {
    it(`reads ${c.name}`, () => {
      assert.deepEqual(parseCli(c.argv, c.env ?? {}), {
        kind: 'serve',
        listen: c.listen,
        server: c.server,
      });
    });
  }

  // Each row breaks one rule. 70000 is above the highest port, 65535, and '80a' must not be read
  // as 80 by stopping at the letter.
  const refusals: [string, string[], Record<string, string>?][] = [
    ['a host that is not loopback', ['--host', '0.0.0.0']],
    ['a name that starts with 127', ['--host', '127.evil.example']],
    ['a remote host from the environment', [], { DEV_SERVER_HOST: '192.168.1.4' }],
    ['a port out of range', ['--port', '70000']],
    ['a port that is not a number', ['--port', '80a']],
    ['an interval of 0', ['--next-report-in', '0']],
    ['a switch that is neither on nor off', [], { DEV_SERVER_DEBUG_CODES: 'maybe' }],
    ['an unknown flag', ['--colour']],
    ['a stray argument', ['serve']],
  ];
  for (const [name, argv, env] of refusals) {
    it(`refuses ${name}`, () => {
      // Passing the class makes any other error, such as a TypeError from a bug, fail the test.
      assert.throws(() => parseCli(argv, env ?? {}), CliError);
    });
  }

  it('answers --help', () => {
    assert.deepEqual(parseCli(['-h'], {}), { kind: 'help' });
  });
});
