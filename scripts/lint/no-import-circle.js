/* global __dirname */
// The layout allows no import circle, type-only ones included. This rule follows every import of
// every file (type-only ones too, which import/no-cycle leaves out by design) from the files on disk,
// each read once per change, so it is the lint's one circle rule and a fast one.
const { readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');
const ts = require('typescript');

const ROOT = resolve(__dirname, '..', '..');
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx'];

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

// Every file an import may mean: a platform variant counts as well as the plain file.
function resolveSpecifier(specifier, fromFile) {
  let base;
  if (specifier.startsWith('@/')) base = join(ROOT, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier);
  else return [];
  base = base.replace(/\.js$/, '');
  const found = EXTENSIONS.map((extension) => base + extension).filter(isFile);
  if (found.length > 0) return found;
  return EXTENSIONS.map((extension) => join(base, `index${extension}`)).filter(isFile);
}

const cache = new Map();

// The files a file on disk imports, read once per change of the file.
function importsOf(file) {
  let stamp;
  try {
    stamp = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const cached = cache.get(file);
  if (cached && cached.stamp === stamp) return cached.imports;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const imports = [];
  for (const statement of source.statements) {
    let specifier = null;
    if (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) {
      specifier = statement.moduleSpecifier?.text ?? null;
    } else if (
      ts.isImportEqualsDeclaration(statement) &&
      ts.isExternalModuleReference(statement.moduleReference)
    ) {
      specifier = statement.moduleReference.expression.text;
    }
    if (specifier) imports.push(...resolveSpecifier(specifier, file));
  }
  cache.set(file, { stamp, imports });
  return imports;
}

// The shortest way from `start` back to `goal` along imports, as a list of files, or null.
function wayBack(start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const target of importsOf(file)) {
      if (target === goal) {
        const way = [goal];
        for (let step = file; step !== null; step = cameFrom.get(step)) way.unshift(step);
        return way;
      }
      if (cameFrom.has(target)) continue;
      cameFrom.set(target, file);
      queue.push(target);
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No import circle, type-only imports included.' },
    messages: {
      circle: 'Import circle: {{specifier}} leads back to this file ({{way}}).',
    },
    schema: [],
  },
  create(context) {
    const file = context.physicalFilename;
    if (!file || file === '<text>') return {};
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      for (const target of resolveSpecifier(node.source.value, file)) {
        const way = target === file ? null : wayBack(target, file);
        if (way) {
          const shown = [file, ...way].map((step) => relative(ROOT, step)).join(' → ');
          context.report({ node, messageId: 'circle', data: { specifier: node.source.value, way: shown } });
          return;
        }
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      TSImportEqualsDeclaration: (node) => {
        const reference = node.moduleReference;
        if (reference?.type === 'TSExternalModuleReference') check({ ...node, source: reference.expression });
      },
    };
  },
};
