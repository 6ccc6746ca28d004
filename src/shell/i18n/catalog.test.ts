/*
 * Checks the two text catalogs against each other, against the source code and through i18n. The
 * sorted, dotted Portuguese keys are the shared reference: the English keys must equal them, and
 * each literal key found by scanning the source tree must be among them. The remaining tests cover
 * interpolation and the choice of the first language.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { catalogs, i18n, pickInitialLanguage } from './i18n';

type Tree = { [key: string]: string | Tree };

/**
 * Nested sections become dotted paths: { common: { loading: 'x' } } gives ['common.loading'], and
 * an empty section gives nothing.
 */
function leafKeys(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : leafKeys(value, `${prefix}${key}.`),
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('text catalog', () => {
  const ptKeys = leafKeys(catalogs['pt-BR']).sort();

  it('holds the same 172 keys in both languages', () => {
    expect(ptKeys).toHaveLength(172);
    expect(leafKeys(catalogs.en).sort()).toEqual(ptKeys);
  });

  it('has every key that the code looks up', () => {
    const srcRoot = join(__dirname, '..', '..');
    const used = new Set<string>();
    for (const file of sourceFiles(srcRoot)) {
      const text = readFileSync(file, 'utf8');
      // Matches a literal dotted key right after t(; a key passed in a variable or holding ${...}
      // is not collected.
      for (const match of text.matchAll(/\bt\(\s*['"`]([a-zA-Z]+(?:\.[a-zA-Z]+)+)['"`]/g)) used.add(match[1]);
    }
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((key) => !ptKeys.includes(key))).toEqual([]);
  });

  it('inserts placeholder values unescaped', async () => {
    await i18n.changeLanguage('en');
    expect(i18n.t('settings.backendConnectionOk', { status: 404 })).toBe(
      'Backend connection responded (HTTP 404).',
    );
    expect(i18n.t('settings.backendConnectionOk', { status: '<b>&</b>' })).toBe(
      'Backend connection responded (HTTP <b>&</b>).',
    );
    await i18n.changeLanguage('pt-BR');
    expect(i18n.t('common.loading')).toBe('Carregando...');
  });

  // The first tag decides: English listed after French still gives pt-BR, as does an empty list.
  it.each([
    [['en-GB', 'pt-BR'], 'en'],
    [['pt-BR'], 'pt-BR'],
    [['EN-us'], 'pt-BR'],
    [['fr-FR', 'en-US'], 'pt-BR'],
    [[], 'pt-BR'],
  ])('picks the device language from %j as %s', (tags, expected) => {
    expect(pickInitialLanguage(tags)).toBe(expected);
  });
});
