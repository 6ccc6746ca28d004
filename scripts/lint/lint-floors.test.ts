/*
 * Checks which imports the lint accepts and which it rejects, case by case, and with which rule
 * and message. Each case pairs a file path with a snippet, or with nothing when the file on disk
 * is the case itself. All cases go in one flat list to a child process, which sends back one list
 * of messages per case in the same order. The tests know their result only by its position in that
 * list, so the order in which the groups are sent and the offsets worked out from their lengths
 * must agree.
 */
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

// The repository's own lint configuration, run the way `npm run lint` runs it, on code that breaks
// the layout on purpose. ESLint loads its configuration through dynamic imports, which jest's module
// system does not allow, so the linting happens in a child process.

const ROOT = resolve(__dirname, '../..');

interface LintCase {
  // The code is linted in place of this file (a real one: the import-circle rule reads the file's
  // neighbours from disk), so the path decides which floor it stands on.
  filePath: string;
  /**
   * Left out when the file's own content is the case. JSON.stringify then drops the key, the child
   * sees undefined, and it lints the file from disk.
   */
  code?: string;
}

/**
 * The two fields the child keeps of each ESLint message. Severity and position are dropped, so a
 * warning counts as much as an error here.
 */
interface LintMessage {
  /**
   * Null when no rule produced the message, as with a parse error, so a snippet that does not
   * parse cannot pass as an allowed case.
   */
  ruleId: string | null;
  message: string;
}

/**
 * Run as an ES module through -e, where process.argv[1] is the first argument after the script,
 * here the JSON of the cases. Turning ignore off keeps an ignore pattern from leaving a case
 * unlinted. Each call names one file, so only the first result is taken. Standard output carries
 * the JSON answer, so printing anything else there would break the parse.
 */
const LINT_SCRIPT = `
import { ESLint } from 'eslint';
const cases = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd(), ignore: false });
const results = [];
for (const { filePath, code } of cases) {
  const [result] = code === undefined
    ? await eslint.lintFiles([filePath])
    : await eslint.lintText(code, { filePath });
  results.push(result.messages.map(({ ruleId, message }) => ({ ruleId, message })));
}
process.stdout.write(JSON.stringify(results));
`;

/**
 * Blocks until the child ends and throws if it exits with an error. Lint messages do not cause
 * that, since the script never sets an exit code for them. The arguments go in as an array without
 * a shell, so quotes and line breaks in the snippets need no escaping. The working directory
 * matters twice: the child resolves the eslint package from it and uses it as ESLint's cwd.
 */
function lint(cases: LintCase[]): LintMessage[][] {
  const output = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', LINT_SCRIPT, JSON.stringify(cases)],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  return JSON.parse(output) as LintMessage[][];
}

/**
 * Builds a snippet that imports one name and exports it again, so the import is not left unused.
 * For example, '@/kit/app-card' with 'AppCard' gives an import of AppCard followed by "export
 * const used = AppCard;".
 */
const importing = (specifier: string, what = 'value') =>
  `import { ${what} } from '${specifier}';\n\nexport const used = ${what};\n`;

/**
 * Each message is a fragment that the reported text must contain, not the whole text. The position
 * in this array is also the position in the results, because this group is sent first.
 */
const refused = [
  {
    name: 'the platform floor reaching up to the shell',
    filePath: 'src/platform/secure-store-types.ts',
    code: importing('@/shell/settings-store', 'useAppStore'),
    message: 'src/platform/ is on the platform floor and src/shell/ on the shell floor above it',
  },
  {
    name: 'the kit reaching up to a screen',
    filePath: 'src/kit/with-alpha.ts',
    code: importing('@/screens/settings/settings-screen', 'SettingsScreen'),
    message: 'src/kit/ is on the controls floor and src/screens/ on the screens floor above it',
  },
  {
    name: 'a type-only import from the floor above',
    filePath: 'src/shell/query-keys.ts',
    code: "import type { AuthState } from '@/auth/auth-provider';\n\nexport type Value = AuthState;\n",
    message: 'src/shell/ is on the shell floor and src/auth/ on the backend floor above it',
  },
  {
    name: 'the manifest reaching for the platform',
    filePath: 'src/manifest/types.ts',
    code: importing('@/platform/secure-store', 'secureStore'),
    message: 'src/manifest/ is the data floor and imports nothing of ours',
  },
  {
    name: "the demo server's database reaching up to its seed",
    filePath: 'server/src/db/sql.ts',
    code: importing('../seed/seed-database', 'seedDemoData'),
    message: 'server/src/db/ is on the database floor and server/src/seed/ on the seed floor above it',
  },
  {
    name: 'the demo server reading app code beyond the manifest',
    filePath: 'server/src/config.ts',
    code: importing('../../src/manifest/catalog', 'generatedResources'),
    message: 'server/ is a separate house',
  },
];

// Folders the floor map does not name: no floor rule would look at them, so the lint refuses them
// and says where to name them. The files need not exist: the folder in the path is what counts.
const unmapped = [
  {
    name: 'a file in a folder of src/ on no floor, though it imports a screen',
    filePath: 'src/utils/helper.ts',
    code: importing('@/screens/settings/settings-screen', 'SettingsScreen'),
    message:
      'src/utils/ is on no floor, so no floor rule checks it: add it to FLOORS in eslint.config.js, ' +
      'on the floor its imports allow.',
  },
  {
    name: 'a floor importing from that folder',
    filePath: 'src/forms/date-rules.ts',
    code: importing('@/utils/helper'),
    message:
      '@/utils/helper is in src/utils/, which is on no floor: add that folder to FLOORS in eslint.config.js',
  },
  {
    name: 'a file standing in src/ itself',
    filePath: 'src/helper.ts',
    code: 'export const value = 1;\n',
    message: 'src/helper.ts stands in src/ itself, on no floor',
  },
  {
    name: 'a folder of the demo server on no floor',
    filePath: 'server/src/paging/pages.ts',
    code: 'export const value = 1;\n',
    message:
      'server/src/paging/ is on no floor, so no floor rule checks it: add it to SERVER_FLOORS in eslint.config.js',
  },
  // The same rule names every import across the app's folders from the root, so a file's imports
  // say which floors it reaches.
  {
    name: 'an import across floors by a relative path',
    filePath: 'src/startup/app-fonts.web.ts',
    code: importing('../screens/settings/brand-logo-image', 'DEFAULT_BRAND_LOGO'),
    message:
      '../screens/settings/brand-logo-image leaves src/startup/ for src/screens/ by a relative path: ' +
      'name it from the root, @/screens/settings/brand-logo-image',
  },
];

/**
 * These carry no message because their result must be empty. Each snippet therefore has to satisfy
 * every rule that applies to its path, not just the floor rules.
 */
const allowed = [
  {
    name: 'a relative import inside its folder',
    filePath: 'src/screens/login/login-screen.tsx',
    code: importing('../settings/backend-url-settings-card', 'BackendUrlSettingsCard'),
  },
  {
    name: 'a screen using the kit',
    filePath: 'src/screens/help/help-center-screen.tsx',
    code: importing('@/kit/app-card', 'AppCard'),
  },
  {
    name: "the demo server's entry file using its floors",
    filePath: 'server/src/config.ts',
    code: importing('./resources/paginate', 'MAX_PER_PAGE'),
  },
  {
    name: 'the server reading the manifest types',
    filePath: 'server/src/manifest/server-resource.ts',
    code: "import type { FieldType } from '../../src/manifest/types';\n\nexport type Type = FieldType;\n",
  },
  {
    name: 'the server reading the manifest document',
    filePath: 'server/src/config.ts',
    code: "import document from '../../src/manifest/data/resources.json';\n\nexport default document;\n",
  },
];

// The UI kit's own text element stays inside the kit; everything else writes AppText.
const kitText = {
  refused: [
    {
      name: "a screen drawing the UI kit's Text",
      filePath: 'src/screens/help/help-center-screen.tsx',
      code: importing('react-native-paper', 'Text'),
      message: 'Text from react-native-paper stays inside src/kit/: use AppText from @/kit/app-text.',
    },
    {
      name: "a form control drawing React Native's Text under another name",
      filePath: 'src/forms/calendar-grid.tsx',
      code: "import { Text as Label } from 'react-native';\n\nexport const used = Label;\n",
      message: 'Text from react-native stays inside src/kit/: use AppText from @/kit/app-text.',
    },
  ],
  allowed: [
    {
      name: "the kit's text element itself",
      filePath: 'src/kit/app-text.tsx',
      code: importing('react-native-paper', 'Text'),
    },
    {
      name: 'a screen drawing AppText and a button of the UI kit',
      filePath: 'src/screens/help/help-center-screen.tsx',
      code:
        "import { Button } from 'react-native-paper';\n\nimport { AppText } from '@/kit/app-text';\n\n" +
        'export const used = [AppText, Button];\n',
    },
  ],
};

/**
 * No code here: the circle has to exist on disk, since the rule finds the way back by reading the
 * files themselves.
 */
const cycle = { name: 'an import circle', filePath: join('scripts', 'lint', 'fixtures', 'cycle-a.ts') };
const typeCycle = {
  name: 'a type-only circle',
  filePath: join('scripts', 'lint', 'fixtures', 'type-cycle-a.ts'),
};

describe('the lint configuration holds the layout', () => {
  // Empty while the tests are being declared and filled before the first one runs, so it may be
  // read only inside a test body.
  let results: LintMessage[][] = [];
  // One child process for every case: starting ESLint with its resolvers takes seconds.
  beforeAll(() => {
    // This order fixes every index below. With the present lists, refused takes 0 to 5, unmapped 6
    // to 10, allowed 11 to 15, the two circles 16 and 17, and the kit text cases 18 to 21.
    results = lint([
      ...refused,
      ...unmapped,
      ...allowed,
      cycle,
      typeCycle,
      ...kitText.refused,
      ...kitText.allowed,
    ]);
  });
  const resultOf = (index: number) => results[index];
  // Where the allowed cases begin: 6 + 5 = 11.
  const afterUnmapped = refused.length + unmapped.length;
  // The 2 stands for the two circle cases, which are sent singly and have no array length to
  // count: 11 + 5 + 2 = 18. Another single case sent before the kit text ones must raise it.
  const kitTextAt = afterUnmapped + allowed.length + 2;

  it.each(refused.map((entry, index) => ({ ...entry, index })))(
    'refuses $name, naming the floors',
    ({ index, message }) => {
      // Reaching up usually closes a circle too; the floor rule is the one that must speak.
      expect(resultOf(index)).toContainEqual({
        ruleId: 'import/no-restricted-paths',
        message: expect.stringContaining(message),
      });
    },
  );

  // The floor rule may report one import twice, once for the relative path and once for the
  // unnamed folder, and other rules may speak too, so the expected message only has to be among
  // them.
  it.each(unmapped.map((entry, index) => ({ ...entry, index: refused.length + index })))(
    'refuses $name, saying what to do',
    ({ index, message }) => {
      expect(resultOf(index)).toContainEqual({
        ruleId: 'layout/on-a-floor',
        message: expect.stringContaining(message),
      });
    },
  );

  it.each(allowed.map((entry, index) => ({ ...entry, index: afterUnmapped + index })))(
    'lets through $name',
    ({ index }) => {
      // An empty list rules out messages from every rule, so an unrelated complaint about a
      // snippet fails the test as well.
      expect(resultOf(index)).toEqual([]);
    },
  );

  it('refuses an import circle', () => {
    // Compares the whole list: one message from one rule, with the full way round from the file
    // back to itself. Renaming a fixture or changing its imports changes this text.
    expect(resultOf(afterUnmapped + allowed.length)).toEqual([
      {
        ruleId: 'layout/no-import-circle',
        message:
          'Import circle: ./cycle-b leads back to this file (scripts/lint/fixtures/cycle-a.ts → ' +
          'scripts/lint/fixtures/cycle-b.ts → scripts/lint/fixtures/cycle-a.ts).',
      },
    ]);
  });

  it('refuses a circle of type-only imports', () => {
    // The second single case, at 11 + 5 + 1 = 17. The same rule must report it, although the
    // circle consists of type-only imports.
    expect(resultOf(afterUnmapped + allowed.length + 1)).toEqual([
      {
        ruleId: 'layout/no-import-circle',
        message:
          'Import circle: ./type-cycle-b leads back to this file (scripts/lint/fixtures/type-cycle-a.ts → ' +
          'scripts/lint/fixtures/type-cycle-b.ts → scripts/lint/fixtures/type-cycle-a.ts).',
      },
    ]);
  });

  it.each(kitText.refused.map((entry, index) => ({ ...entry, index: kitTextAt + index })))(
    'refuses $name',
    ({ index, message }) => {
      // Stricter than the floor cases: this must be the only message, so the snippets may break
      // nothing else.
      expect(resultOf(index)).toEqual([
        { ruleId: 'no-restricted-imports', message: expect.stringContaining(message) },
      ]);
    },
  );

  // These follow the refused kit text cases, so they start at 18 + 2 = 20.
  it.each(
    kitText.allowed.map((entry, index) => ({ ...entry, index: kitTextAt + kitText.refused.length + index })),
  )('lets through $name', ({ index }) => {
    expect(resultOf(index)).toEqual([]);
  });
});
