import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const TEXT_FILE = /\.(html|js|json|map)$/;

/**
 * Copies a web export built for the server at `fromOrigin` to `toDir`, with that
 * origin written as `toOrigin`. The server's address is inlined into the export
 * at build time; a copy for each test server costs far less than a build each.
 * Throws when the export does not name `fromOrigin` at all, since the copy would
 * then talk to the wrong server.
 */
export function copyWebExport(
  fromDir: string,
  toDir: string,
  fromOrigin: string,
  toOrigin: string,
): void {
  rmSync(toDir, { recursive: true, force: true });
  cpSync(fromDir, toDir, { recursive: true });
  let replaced = 0;
  for (const file of filesUnder(toDir).filter((path) => TEXT_FILE.test(path))) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(fromOrigin)) continue;
    writeFileSync(file, text.split(fromOrigin).join(toOrigin));
    replaced += 1;
  }
  if (replaced === 0) throw new Error(`the web export in ${fromDir} never names ${fromOrigin}`);
}
