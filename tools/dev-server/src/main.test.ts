/*
 * Runs the command-line entry as a real child process and judges it by what a caller can see:
 * printed lines, HTTP answers, stderr and exit codes. The first test reads the address from the
 * output, calls the API at that address and then stops the process with a signal. The second
 * passes a host that is refused, so the process ends on its own.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

describe('main', () => {
  it('prints the address it listens on and the demo numbers, then serves the API there', async (t) => {
    // Port 0 lets the system pick a free port, so the test cannot collide with a server already
    // running. The tsx import lets Node run the TypeScript entry directly.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, DEV_SERVER_HOST: '', DEV_SERVER_PORT: '' },
    });
    // A failed assertion leaves the test before the SIGTERM below, and without this hook the child
    // would keep running.
    t.after(() => child.kill());

    const lines: string[] = [];
    const reader = createInterface({ input: child.stdout });
    // Six lines are the address, the heading and the four demo numbers. A child that dies earlier
    // rejects with its output so far instead of leaving the test waiting; an exit after the sixth
    // line no longer matters, since the promise is settled.
    const listening = await new Promise<string>((resolve, reject) => {
      reader.on('line', (line) => {
        lines.push(line);
        if (lines.length === 6) resolve(lines[0] ?? '');
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${lines.join('\n')}`)));
    });

    const match = /^listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(listening);
    assert.ok(match !== null, listening);
    // Printing 0 would mean the requested port was echoed instead of the one actually bound.
    assert.notEqual(match[2], '0');
    for (const mobile of ['989123456789', '989121111111', '989122222222', '989123333333']) {
      assert.ok(
        lines.some((line) => line.includes(mobile)),
        mobile,
      );
    }

    const response = await fetch(`${match[1]}/api/v1/auth/otp/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-city': 'bandar-abbas' },
      body: JSON.stringify({ mobile: '989123456789' }),
    });
    const body = (await response.json()) as { success: boolean; data: { debug_code: string } };
    assert.equal(body.success, true);
    assert.match(body.data.debug_code, /^\d{5}$/);

    child.kill('SIGTERM');
    const [code] = (await once(child, 'exit')) as [number | null];
    // Code 0 shows that the signal handler closed the server and exited itself. A process killed
    // by the signal reports a null code.
    assert.equal(code, 0);
  });

  it('exits with 2 and the usage on a bad flag', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--host', '0.0.0.0'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    const [code] = (await once(child, 'exit')) as [number | null];
    assert.equal(code, 2);
    assert.match(stderr, /--allow-remote/);
  });
});
