// Writes the app's icon font, packages/core/assets/material-icons-app.ttf (for
// the phones) and .woff2 (the same font, for browsers): the glyphs the app
// names (packages/core/src/theme/icon-glyphs.ts), cut from the Material Icons
// font of @expo/vector-icons. The whole font holds every icon, and a browser
// would download it on every first start.
// Run by hand after changing the list: `npx tsx scripts/make-icon-font.ts`; the font is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../packages/core/src/theme/icon-glyphs';

const ICON_FONT_SOURCE =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const ICON_FONT_PATH = join(__dirname, '..', 'packages', 'core', 'assets', 'material-icons-app');

async function main() {
  const source = readFileSync(ICON_FONT_SOURCE);
  const text = String.fromCodePoint(...Object.values(ICON_GLYPHS));
  const subset = await subsetFont(source, text, { targetFormat: 'truetype' });
  const web = await subsetFont(source, text, { targetFormat: 'woff2' });
  writeFileSync(`${ICON_FONT_PATH}.ttf`, subset);
  writeFileSync(`${ICON_FONT_PATH}.woff2`, web);
  console.log(
    `${ICON_FONT_PATH}.ttf, .woff2: ${Object.keys(ICON_GLYPHS).length} icons, ${subset.length} and ${web.length} bytes (from ${source.length})`,
  );
}

void main();
