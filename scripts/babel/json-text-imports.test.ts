/*
 * Runs the plugin alone over one-line modules and checks which imports become a `JSON.parse` call.
 * The rewrite depends on the importing file's folder, the platform and the list of named files, so
 * the helper fixes all three and lets a test vary the first and last arguments.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

const root = join(__dirname, '../..');
const manifest = 'src/manifest/data/resources.json';

/**
 * The plugin reads the platform from Babel's `caller`, and resolves the import against the folder
 * of `filename`, which need not be read from disk.
 */
const rewrite = (code: string, filename = join(root, 'src/manifest/catalog.ts'), platform = 'web') =>
  transformSync(code, {
    filename,
    root,
    cwd: root,
    babelrc: false,
    configFile: false,
    caller: { name: 'metro', platform } as { name: string },
    plugins: [[require.resolve('./json-text-imports.js'), { files: [manifest], platforms: ['web'] }]],
  })?.code ?? '';

describe('the rewrite of JSON imports to a parsed text', () => {
  it('gives the named file as a text that parses to the file itself', () => {
    const out = rewrite("import manifestDocument from './data/resources.json';");
    expect(out).toMatch(/^const manifestDocument = JSON\.parse\("/);
    // Run as the bundle would run it.
    const value = new Function(`${out}\nreturn manifestDocument;`)() as unknown;
    expect(value).toEqual(JSON.parse(readFileSync(join(root, manifest), 'utf8')));
  });

  it.each([
    ['another JSON file', "import other from './data/other.json';"],
    ['the same name from another folder', "import m from '../other/data/resources.json';"],
    ['a module that is not JSON', "import { deepFreeze } from './deep-freeze';"],
  ])('leaves %s alone', (_case, code) => {
    // Neither JSON file has to exist: the plugin compares the resolved path with its list before
    // it reads anything. The second case resolves to `src/other/data/resources.json`, which is not
    // the listed path.
    expect(rewrite(code)).toContain('import');
  });

  it.each(['ios', 'android'])(
    'leaves the import to the %s build, whose engine compiles it ahead',
    (platform) => {
      const out = rewrite("import manifestDocument from './data/resources.json';", undefined, platform);
      expect(out).toContain('import manifestDocument');
    },
  );

  it('refuses named imports, which a parsed text cannot give', () => {
    expect(() => rewrite("import { name } from './data/resources.json';")).toThrow(/default import/);
  });
});
