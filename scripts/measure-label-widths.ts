// Writes apps/school/src/features/label-widths.generated.ts: the width of each
// label in apps/school/src/features/measured-labels.ts, in every language, and
// of the count tiles' digits, in ems of the font size, as HarfBuzz (the shaper
// browsers and Android draw text with) sets them in the Vazirmatn faces the app
// ships, rounded up to a hundredth. Layouts that must show these labels whole
// are worked out from the file before anything is drawn.
// Run after changing a measured label, its face or the font:
// `npx tsx scripts/measure-label-widths.ts`. With `--check` it writes nothing
// and fails when the file is not what it would write; with `--print` it prints that.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import {
  FIGURE_CHARACTERS,
  FIGURE_FACE,
  MEASURED_LABELS,
} from '../apps/school/src/features/measured-labels';
import { LANGUAGES } from '../packages/core/src/l10n/languages';

export const GENERATED_PATH = join(
  __dirname,
  '..',
  'apps',
  'school',
  'src',
  'features',
  'label-widths.generated.ts',
);

const FONT_DIR = join(dirname(require.resolve('vazirmatn/package.json')), 'fonts', 'ttf');

type Shaper = (face: string, text: string) => number;

/** Measures texts in the app's faces: each text's advance in ems, as shaped for its script. */
async function shaper(): Promise<Shaper> {
  const hb = await import('harfbuzzjs');
  const fonts = new Map<string, { font: InstanceType<typeof hb.Font>; upem: number }>();
  return (faceName, text) => {
    let loaded = fonts.get(faceName);
    if (loaded === undefined) {
      const data = readFileSync(join(FONT_DIR, `${faceName}.ttf`));
      const face = new hb.Face(
        new hb.Blob(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)),
      );
      loaded = { font: new hb.Font(face), upem: face.upem };
      fonts.set(faceName, loaded);
    }
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(loaded.font, buffer);
    const advance = buffer.getGlyphPositions().reduce((sum, glyph) => sum + glyph.xAdvance, 0);
    return advance / loaded.upem;
  };
}

/** Rounded up to a hundredth, so that a label is never given less room than it takes. */
function roundedUp(ems: number): number {
  return Math.ceil(ems * 100 - 1e-9) / 100;
}

/** The generated file's text, formatted as the project's formatter leaves it. */
export async function labelWidthsSource(): Promise<string> {
  const measure = await shaper();
  const labels = Object.entries(MEASURED_LABELS).map(([key, face]) => {
    const widths = LANGUAGES.map((language) => {
      const text = language.strings[key];
      if (text === undefined) throw new Error(`${key} has no ${language.code} text`);
      return `${language.code}: ${roundedUp(measure(face, text))}`;
    });
    return `  '${key}': { ${widths.join(', ')} },`;
  });
  const digits = Object.entries(FIGURE_CHARACTERS).map(
    ([kind, characters]) =>
      `${kind}: ${roundedUp(Math.max(...[...characters].map((c) => measure(FIGURE_FACE, c))))}`,
  );
  return [
    '// Written by scripts/measure-label-widths.ts from the strings, the faces in',
    '// measured-labels.ts and the Vazirmatn font; run it again instead of editing.',
    '',
    "/** Each measured label's width in ems of its font size, by language. */",
    'export const LABEL_EMS: Readonly<Record<string, Readonly<Record<string, number>>>> = {',
    ...labels,
    '};',
    '',
    "/** The widest digit of each kind and the widest thousands separator in the figures' face, in ems. */",
    `export const DIGIT_EMS = { ${digits.join(', ')} } as const;`,
    '',
  ].join('\n');
}

async function main() {
  const source = await labelWidthsSource();
  const mode = process.argv[2];
  if (mode === '--print') {
    process.stdout.write(source);
  } else if (mode === '--check') {
    if (readFileSync(GENERATED_PATH, 'utf8') !== source) {
      console.error(
        `${GENERATED_PATH} is out of date: run npx tsx scripts/measure-label-widths.ts`,
      );
      process.exit(1);
    }
  } else {
    writeFileSync(GENERATED_PATH, source);
    console.log(`${GENERATED_PATH}: ${Object.keys(MEASURED_LABELS).length} labels`);
  }
}

if (require.main === module) void main();
