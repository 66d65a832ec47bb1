/*
 * Runs the API server from its TypeScript source in a child Node process and gives the caller a
 * handle to it. Stdout and stderr gather in one string, which serves the search for the address,
 * the error messages and `output()`. Startup is settled by whichever comes first: the address, an
 * exit or the 30-second timer.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/**
 * Starts the local API server as a child process and resolves once it prints
 * its address. `port` 0 asks for any free loopback port.
 */
export interface DevServerProcess {
  url: string;
  output(): string;
  stop(): Promise<void>;
}

export interface DevServerOptions {
  port?: number;
  webRoot?: string;
  extraArgs?: string[];
  echo?: boolean;
}

export function startDevServer({
  port = 0,
  webRoot,
  extraArgs = [],
  echo = false,
}: DevServerOptions = {}): Promise<DevServerProcess> {
  const args = [
    '--import',
    'tsx',
    'tools/dev-server/src/main.ts',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
  ];
  if (webRoot) args.push('--web-root', webRoot);
  args.push(...extraArgs);
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise<DevServerProcess>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the dev server did not start within 30 s:\n${seen}`));
    }, 30_000);
    child.stderr.on('data', (chunk) => {
      seen += chunk;
      if (echo) process.stderr.write(chunk);
    });
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      if (echo) process.stdout.write(chunk);
      // Once the address is in `seen`, every later stdout chunk matches again; clearing the timer
      // and resolving a second time change nothing.
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve({
          url: match[1] ?? '',
          // Reads the live buffer, so a later call also returns what was printed after startup.
          output: () => seen,
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    // After a successful start the promise is already settled, so an exit caused by `stop()`
    // rejects nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the dev server exited with ${code}:\n${seen}`));
    });
  });
}
