/*
 * Runs the icon name scan on the real source, manifest and glyph maps, so an icon used without
 * rebuilding the subset fails here.
 */
import { FULL_GLYPH_MAP_PATH, missingFromSubset, readGlyphMap, usedIconNames } from './icon-names';

describe('the icon glyph subset', () => {
  it('draws every icon the manifest, the app code and Paper ask for', () => {
    expect(missingFromSubset()).toEqual([]);
  });

  it('reports a manifest icon it cannot draw, once, among names it can', () => {
    // The repeated name collapses to one entry, and account-group drops out because the subset has
    // it.
    expect(missingFromSubset(['rocket-launch', 'account-group', 'rocket-launch'])).toEqual(['rocket-launch']);
  });

  it('takes only real glyph names from the code', () => {
    const glyphs = readGlyphMap(FULL_GLYPH_MAP_PATH);
    const used = usedIconNames(glyphs);
    expect(used.length).toBeGreaterThan(12);
    expect(used.every((name) => Object.prototype.hasOwnProperty.call(glyphs, name))).toBe(true);
    expect(used).toEqual(expect.arrayContaining(['chevron-left', 'view-grid-outline', 'lifebuoy']));
  });
});
