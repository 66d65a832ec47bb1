/*
 * Checks the icon font file against `ICON_GLYPHS` by reading its binary tables directly. `tables`
 * splits the file by tag, `glyphIdOf` turns a code point into a glyph id, and `outlineBytes` tells
 * whether that glyph has a shape. A last test bounds the glyph count and file size.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_GLYPHS } from './icon-glyphs';

/** The tables of a TrueType font by tag. */
function tables(font: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    // The 12-byte header is followed by 16-byte records: tag at 0, offset at 8, length at 12.
    const record = 12 + i * 16;
    const offset = font.readUInt32BE(record + 8);
    found.set(
      font.toString('latin1', record, record + 4),
      font.subarray(offset, offset + font.readUInt32BE(record + 12)),
    );
  }
  return found;
}

/** The glyph id the font's Unicode map gives `codePoint` (0: none), from a format 4 or 12 subtable. */
function glyphIdOf(cmap: Buffer, codePoint: number): number {
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    // Subtable offsets count from the start of `cmap`. The slice is left open-ended, since reads
    // stay relative to its start.
    const table = cmap.subarray(cmap.readUInt32BE(4 + i * 8 + 4));
    const format = table.readUInt16BE(0);
    if (format === 12) {
      for (let g = 0; g < table.readUInt32BE(12); g++) {
        const group = 16 + g * 12;
        const start = table.readUInt32BE(group);
        if (codePoint >= start && codePoint <= table.readUInt32BE(group + 4)) {
          return table.readUInt32BE(group + 8) + codePoint - start;
        }
      }
    } else if (format === 4) {
      // The field holds twice the segment count.
      const segments = table.readUInt16BE(6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = table.readUInt16BE(14 + s * 2);
        const start = table.readUInt16BE(16 + segments * 2 + s * 2);
        if (codePoint < start || codePoint > end) continue;
        const delta = table.readInt16BE(16 + segments * 4 + s * 2);
        const rangeAt = 16 + segments * 6 + s * 2;
        const range = table.readUInt16BE(rangeAt);
        if (range === 0) return (codePoint + delta) & 0xffff;
        // A non-zero range offset counts from its own position in the table, hence `rangeAt +
        // range`.
        const id = table.readUInt16BE(rangeAt + range + (codePoint - start) * 2);
        return id === 0 ? 0 : (id + delta) & 0xffff;
      }
    }
  }
  return 0;
}

/** How many bytes of outline the glyph has (0: it draws nothing). */
function outlineBytes(font: Map<string, Buffer>, glyphId: number): number {
  const long = font.get('head')!.readInt16BE(50) === 1;
  const loca = font.get('loca')!;
  // The short form stores offsets halved, so they are doubled here. Equal neighbouring offsets
  // mean an empty glyph.
  const at = (id: number) => (long ? loca.readUInt32BE(id * 4) : loca.readUInt16BE(id * 2) * 2);
  return at(glyphId + 1) - at(glyphId);
}

describe("the app's icon font", () => {
  const font = readFileSync(join(__dirname, '..', '..', 'assets', 'material-icons-app.ttf'));
  const parsed = tables(font);

  it.each(Object.entries(ICON_GLYPHS))('draws "%s"', (_name, codePoint) => {
    const glyphId = glyphIdOf(parsed.get('cmap')!, codePoint);
    expect(glyphId).toBeGreaterThan(0);
    expect(outlineBytes(parsed, glyphId)).toBeGreaterThan(0);
  });

  it('holds those icons only, a small part of the whole Material Icons font', () => {
    const glyphs = parsed.get('maxp')!.readUInt16BE(4);
    // The glyphs of the icons and the font's empty glyph ("not defined").
    expect(glyphs).toBeLessThanOrEqual(Object.keys(ICON_GLYPHS).length + 1);
    expect(font.length).toBeLessThan(16_000);
  });
});
