// `npm start`: builds the web export for the local server, then serves both the
// app and the API (with demo data for today) on 127.0.0.1 until interrupted.
// PORT picks the port (default 8080).
import { join } from 'node:path';

import { buildWeb } from './build-web';
import { startDevServer } from './dev-server-process';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = join(__dirname, '..', 'apps', 'school', 'dist');
  console.log(`Building the web app for ${origin} ...`);
  const code = await buildWeb({ apiBaseUrl: origin, outputDir: webRoot });
  if (code !== 0) process.exit(code);
  const server = await startDevServer({ port, webRoot, echo: true });
  console.log(
    `\nOpen ${server.url}/ in a browser (a phone-sized window suits it best). Ctrl-C stops.`,
  );
  const stop = () => {
    void server.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
