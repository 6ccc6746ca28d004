// Writes the glyph map the app draws from (src/kit/icon-glyph-subset.json) and the icon font cut
// down to those glyphs: run `npm run icons` after adding an icon to the code or the manifest; the
// manifest check fails until then.
import { readFileSync, writeFileSync } from 'node:fs';

import { subsetFont } from './font-subset';
import {
  FULL_FONT_PATH,
  FULL_GLYPH_MAP_PATH,
  SUBSET_FONT_PATH,
  SUBSET_GLYPH_MAP_PATH,
  readGlyphMap,
  usedIconNames,
} from './icon-names';

const glyphs = readGlyphMap(FULL_GLYPH_MAP_PATH);
const subset: Record<string, number> = {};
const unknown: string[] = [];
for (const name of usedIconNames(glyphs)) {
  if (Object.prototype.hasOwnProperty.call(glyphs, name)) subset[name] = glyphs[name];
  else unknown.push(name);
}
writeFileSync(SUBSET_GLYPH_MAP_PATH, `${JSON.stringify(subset, null, 2)}\n`);
const font = subsetFont(readFileSync(FULL_FONT_PATH), Object.values(subset));
writeFileSync(SUBSET_FONT_PATH, font);
console.log(
  `${Object.keys(subset).length} glyphs written to ${SUBSET_GLYPH_MAP_PATH} and ${SUBSET_FONT_PATH}`,
);
if (unknown.length > 0) {
  console.log(`Not in the icon set: ${unknown.join(', ')}`);
  process.exitCode = 1;
}
