// Writes the app's icon font, packages/core/assets/material-icons-app.ttf: the
// glyphs the app names (packages/core/src/theme/icon-glyphs.ts), cut from the
// Material Icons font of @expo/vector-icons. The whole font is 357 kB for some
// 2,000 icons, and a browser downloads it on every first start.
// Run by hand after changing the list: `npx tsx scripts/make-icon-font.ts`; the font is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../packages/core/src/theme/icon-glyphs';

const ICON_FONT_SOURCE = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
const ICON_FONT_PATH = join(__dirname, '..', 'packages', 'core', 'assets', 'material-icons-app.ttf');

async function main() {
  const source = readFileSync(ICON_FONT_SOURCE);
  const text = String.fromCodePoint(...Object.values(ICON_GLYPHS));
  const subset = await subsetFont(source, text, { targetFormat: 'truetype' });
  writeFileSync(ICON_FONT_PATH, subset);
  console.log(`${ICON_FONT_PATH}: ${Object.keys(ICON_GLYPHS).length} icons, ${subset.length} bytes (from ${source.length})`);
}

void main();
