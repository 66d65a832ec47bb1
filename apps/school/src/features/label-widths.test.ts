import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The layouts that show labels whole are worked out from the widths in
 * label-widths.generated.ts: a label reworded, a language added, a face or the
 * font changed without measuring again would leave a label more room or less
 * than it takes. The measurer runs here and its answer must be the file.
 */

const ROOT = join(__dirname, '..', '..', '..', '..');

describe('label-widths.generated.ts', () => {
  it('is what the measurer writes from the strings and the typeface today', () => {
    const measured = execFileSync(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'scripts', 'measure-label-widths.ts'), '--print'],
      { cwd: ROOT, encoding: 'utf8' },
    );
    const written = readFileSync(join(__dirname, 'label-widths.generated.ts'), 'utf8');
    expect(written).toBe(measured);
  }, 30_000);
});
