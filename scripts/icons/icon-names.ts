// Which glyphs the app can draw: every name the manifest gives and every glyph-name literal in the
// app's source, plus the ones Paper's own components draw. The web build carries only these.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { sourceFiles } from '../source-files';

export const repositoryRoot = resolve(__dirname, '../..');
export const FULL_GLYPH_MAP_PATH = join(
  repositoryRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const SUBSET_GLYPH_MAP_PATH = join(repositoryRoot, 'src/kit/icon-glyph-subset.json');
export const FULL_FONT_PATH = join(
  repositoryRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const SUBSET_FONT_PATH = join(repositoryRoot, 'assets/fonts/material-community-icons-subset.ttf');
const MANIFEST_PATH = join(repositoryRoot, 'src/manifest/data/resources.json');

// Drawn by Paper itself (text-input affordances, checkbox, radio, menus, chips, date picker, app bar).
const PAPER_GLYPHS = [
  'arrow-left',
  'calendar',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'close-circle-outline',
  'eye',
  'eye-off',
  'magnify',
  'menu-down',
  'menu-up',
  'minus-box',
  'page-first',
  'page-last',
  'radiobox-blank',
  'radiobox-marked',
];

// A quoted kebab-case word; the glyph map decides which of them are icon names.
const LITERAL = /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g;
const ICON_CONTEXT = /\bicon\w*\s*[=:]|Icon\b[^>]*\bname=|_ICON\b/i;

export function readGlyphMap(path: string): Record<string, number> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, number>;
}

export function manifestIconNames(): string[] {
  const document = JSON.parse(readFileSync(MANIFEST_PATH, 'utf8')) as unknown;
  if (!Array.isArray(document)) return [];
  return document.flatMap((resource: unknown) => {
    const icon = (resource as { icon?: unknown } | null)?.icon;
    return typeof icon === 'string' && icon !== '' ? [icon] : [];
  });
}

// Quoted glyph names in the app's source. `iconContextOnly` keeps those on a line that is plainly
// about an icon (an `icon` prop or key, an `...Icon name=`, an `..._ICON` constant): a name there
// is certainly drawn. The others (a positional argument, or a word such as "web" that happens to
// be a glyph's name too) go into the subset all the same, at a few bytes each.
export function sourceIconNames(glyphs: Record<string, number>, iconContextOnly = false): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(join(repositoryRoot, 'src'))) {
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      if (iconContextOnly && !ICON_CONTEXT.test(line)) continue;
      for (const match of line.matchAll(LITERAL)) {
        if (Object.prototype.hasOwnProperty.call(glyphs, match[1])) names.add(match[1]);
      }
    }
  }
  return [...names];
}

export function usedIconNames(glyphs: Record<string, number>): string[] {
  return [...new Set([...PAPER_GLYPHS, ...manifestIconNames(), ...sourceIconNames(glyphs)])].sort();
}

function readSubset(): Record<string, number> {
  try {
    return readGlyphMap(SUBSET_GLYPH_MAP_PATH);
  } catch {
    return {};
  }
}

const notIn = (subset: Record<string, number>, names: Iterable<string>) =>
  [...new Set(names)].filter((name) => !Object.prototype.hasOwnProperty.call(subset, name)).sort();

// Names the shipped glyph subset cannot draw (they would show as "?"): the manifest's icons (and
// `extraNames`), Paper's own and those the code plainly uses as icons.
export function missingFromSubset(extraNames: readonly string[] = []): string[] {
  const glyphs = readGlyphMap(FULL_GLYPH_MAP_PATH);
  return notIn(readSubset(), [
    ...PAPER_GLYPHS,
    ...manifestIconNames(),
    ...sourceIconNames(glyphs, true),
    ...extraNames,
  ]);
}

// Other quoted glyph names in the code that the subset lacks: perhaps icons, perhaps plain words.
export function possiblyMissingFromSubset(): string[] {
  return notIn(readSubset(), sourceIconNames(readGlyphMap(FULL_GLYPH_MAP_PATH)));
}
