// Starts the dev server from the command line. The first line printed is
// "listening on http://HOST:PORT"; scripts and tests read the port from it.
import type { AddressInfo } from 'node:net';
import { CliError, USAGE, parseCli } from './cli-options.ts';
import { DEMO_ACCOUNTS } from './demo-data.ts';
import { buildServer } from './server.ts';

function urlOf(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

async function main(): Promise<void> {
  let command;
  try {
    command = parseCli(process.argv.slice(2), process.env);
  } catch (error) {
    // Only a CliError is answered with the usage and exit code 2. Anything else goes on to the
    // catch at the end of the file, which exits with 1.
    if (!(error instanceof CliError)) throw error;
    process.stderr.write(`dev-server: ${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (command.kind === 'help') {
    process.stdout.write(USAGE);
    return;
  }

  const app = buildServer(command.server);
  await app.listen({ host: command.listen.host, port: command.listen.port });
  // Read after listen, because with port 0 the real port is known only once the socket is bound.
  const address = app.server.address();
  // Node gives null when the server is not listening and a string for a pipe or Unix socket;
  // neither has a port to print.
  if (address === null || typeof address === 'string') throw new Error('server has no TCP address');

  const lines = [
    `listening on ${urlOf(address)}`,
    `demo sign-in numbers (${command.server.debugCodes === false ? 'codes are not returned' : 'the code comes back as "debug_code"'}):`,
    ...Object.values(DEMO_ACCOUNTS).map((account) => `  ${account.mobile}  ${account.summary}`),
  ];
  if (command.server.webRoot !== undefined)
    lines.push(`web app served from ${command.server.webRoot}`);
  process.stdout.write(`${lines.join('\n')}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so repeating the same signal while close is still pending ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`dev-server: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
