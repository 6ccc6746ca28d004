/*
 * Checks the font cutter on the real icon font instead of made-up bytes. The full font and its
 * character map are read once and serve both tests as the reference. The first test compares the
 * shipped font and glyph map with them; the second cuts a fresh subset in memory.
 */
import { readFileSync } from 'node:fs';

import { readCharacterMap, readGlyph, subsetFont } from './font-subset';
import { FULL_FONT_PATH, SUBSET_FONT_PATH, SUBSET_GLYPH_MAP_PATH, readGlyphMap } from './icon-names';

const full = readFileSync(FULL_FONT_PATH);
const fullMap = readCharacterMap(full);
// Glyph outlines are padded to four bytes in the subset; the drawing itself must be the same.
const sameOutline = (a: Buffer, b: Buffer) =>
  a.length >= b.length && a.subarray(0, b.length).equals(b) && a.subarray(b.length).every((x) => x === 0);

describe('the icon font subset', () => {
  it('is in step with the glyph map: every glyph the app draws, drawn as the full font draws it', () => {
    const shipped = readFileSync(SUBSET_FONT_PATH);
    const codes = Object.values(readGlyphMap(SUBSET_GLYPH_MAP_PATH)).sort((a, b) => a - b);
    const map = readCharacterMap(shipped);
    expect([...map.keys()].sort((a, b) => a - b)).toEqual(codes);
    for (const code of codes) {
      // Equal ids can be demanded because the cut keeps glyph ids instead of renumbering them.
      expect(map.get(code)).toBe(fullMap.get(code));
      expect(sameOutline(readGlyph(shipped, map.get(code)!), readGlyph(full, fullMap.get(code)!))).toBe(true);
    }
    expect(shipped.length).toBeLessThan(full.length / 10);
  });

  it('maps only known code points, and empties the outlines of the glyphs left out', () => {
    // Both picks have a non-empty outline in the full font, so a length of 0 later can only come
    // from the cut.
    const [kept, dropped] = [...fullMap.entries()].filter(([, glyph]) => readGlyph(full, glyph).length > 0);
    const subset = subsetFont(full, [kept[0], 0x41, 0x10ffff]);
    expect([...readCharacterMap(subset).entries()]).toEqual([kept]);
    expect(readGlyph(subset, dropped[1])).toHaveLength(0);
    expect(readGlyph(subset, kept[1]).length).toBeGreaterThan(0);
  });
});
