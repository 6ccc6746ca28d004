/* global __dirname */
// import/no-cycle leaves out type-only imports by design. The layout allows no circle at all, so
// this rule follows every import, type-only ones included, and reports a circle that goes through
// at least one type-only import (the circles of plain imports are import/no-cycle's to report).
const { readFileSync, statSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');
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

// The imports of a file on disk: [{ target, typeOnly }], read once per change of the file.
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
    let typeOnly = false;
    if (ts.isImportDeclaration(statement)) {
      specifier = statement.moduleSpecifier.text;
      const clause = statement.importClause;
      const named = clause?.namedBindings;
      typeOnly = Boolean(
        clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            named &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((element) => element.isTypeOnly))),
      );
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      specifier = statement.moduleSpecifier.text;
      typeOnly = statement.isTypeOnly;
    }
    if (specifier === null) continue;
    for (const target of resolveSpecifier(specifier, file)) imports.push({ target, typeOnly });
  }
  cache.set(file, { stamp, imports });
  return imports;
}

// Whether some path from `start` leads back to `goal` through at least one type-only import.
function returnsThroughType(start, startTypeOnly, goal) {
  const seen = new Set();
  const queue = [[start, startTypeOnly]];
  while (queue.length > 0) {
    const [file, viaType] = queue.shift();
    const key = `${file}|${viaType}`;
    if (seen.has(key)) continue;
    seen.add(key);
    for (const { target, typeOnly } of importsOf(file)) {
      const nextViaType = viaType || typeOnly;
      if (target === goal) {
        if (nextViaType) return true;
        continue;
      }
      queue.push([target, nextViaType]);
    }
  }
  return false;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No import circle, type-only imports included.' },
    messages: {
      circle: 'Import circle through a type-only import: {{specifier}} leads back to this file.',
    },
    schema: [],
  },
  create(context) {
    const file = context.physicalFilename;
    if (!file || file === '<text>') return {};
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      const typeOnly =
        node.importKind === 'type' ||
        node.exportKind === 'type' ||
        (node.type === 'ImportDeclaration' &&
          node.specifiers.length > 0 &&
          node.specifiers.every((specifier) => specifier.importKind === 'type'));
      for (const target of resolveSpecifier(node.source.value, file)) {
        if (target !== file && returnsThroughType(target, typeOnly, file)) {
          context.report({ node, messageId: 'circle', data: { specifier: node.source.value } });
          return;
        }
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
