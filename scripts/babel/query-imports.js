// Rewrites `import { X } from '@tanstack/react-query'` (and from '@tanstack/query-core', as the
// former's own modules import it) to an import of the module that defines X. Metro keeps every
// module an index names, so through the indexes the first bundle would carry the whole library:
// the observers and helpers only the screens behind sign-in use, and the hydration, suspense and
// persistence parts the app never does. The table is read from the installed indexes, so it
// follows the installed version; names it does not know keep the package's index.
const fs = require('node:fs');
const path = require('node:path');

const { parseSync } = require('@babel/core');

const PACKAGES = ['@tanstack/query-core', '@tanstack/react-query'];
const INDEX = 'build/modern/index.js';

// The index each package's import name leads to, where the table is read from. Its text is one
// of the rewrite's inputs: metro.config.js folds it into the transform cache's key, so that an
// upgrade of the library rewrites afresh rather than keeping the names of the version before.
const indexFiles = () =>
  PACKAGES.map((packageName) => ({
    packageName,
    file: path.join(path.dirname(require.resolve(`${packageName}/package.json`)), INDEX),
  }));

const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);

// Export name -> { source: deep specifier, name: the name the module exports it as }, read from
// the index's syntax tree: what it imports from its own modules and exports again.
function readIndex(packageName, file) {
  const program = parseSync(fs.readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    filename: file,
  }).program;
  const deep = (relative) => `${packageName}/build/modern/${relative.replace(/^\.\//, '')}`;
  const own = (node) => node.source && node.source.value.startsWith('./');
  const imported = new Map();
  for (const node of program.body) {
    if (node.type !== 'ImportDeclaration' || !own(node) || node.importKind === 'type') continue;
    for (const specifier of node.specifiers) {
      if (specifier.type === 'ImportSpecifier') {
        imported.set(specifier.local.name, {
          source: deep(node.source.value),
          name: nameOf(specifier.imported),
        });
      }
    }
  }
  const table = {};
  let reexportsCore = false;
  for (const node of program.body) {
    if (node.type === 'ExportAllDeclaration') {
      if (node.source.value === '@tanstack/query-core') reexportsCore = true;
      continue;
    }
    if (node.type !== 'ExportNamedDeclaration' || node.exportKind === 'type') continue;
    for (const specifier of node.specifiers) {
      if (specifier.type !== 'ExportSpecifier' || specifier.exportKind === 'type') continue;
      const exported = nameOf(specifier.exported);
      const entry = own(node)
        ? { source: deep(node.source.value), name: nameOf(specifier.local) }
        : node.source
          ? undefined
          : imported.get(specifier.local.name);
      if (entry) table[exported] = entry;
    }
  }
  return { table, reexportsCore };
}

function buildTables() {
  const tables = {};
  for (const { packageName, file } of indexFiles()) {
    const { table, reexportsCore } = readIndex(packageName, file);
    tables[packageName] = reexportsCore ? { ...tables['@tanstack/query-core'], ...table } : table;
  }
  return tables;
}

module.exports = function queryImports({ types: t }) {
  const tables = buildTables();
  return {
    name: 'query-imports',
    visitor: {
      ImportDeclaration(declaration) {
        const table = tables[declaration.node.source.value];
        if (!table || declaration.node.importKind === 'type') return;
        const kept = [];
        const moved = [];
        for (const specifier of declaration.node.specifiers) {
          const entry =
            t.isImportSpecifier(specifier) && specifier.importKind !== 'type'
              ? table[t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value]
              : undefined;
          if (entry) {
            moved.push(
              t.importDeclaration(
                [t.importSpecifier(t.identifier(specifier.local.name), t.identifier(entry.name))],
                t.stringLiteral(entry.source),
              ),
            );
          } else kept.push(specifier);
        }
        if (moved.length === 0) return;
        // A declaration left with no names would still load the index for its side effects.
        const rest = kept.length > 0 ? [t.importDeclaration(kept, declaration.node.source)] : [];
        declaration.replaceWithMultiple([...rest, ...moved]);
      },
    },
  };
};

module.exports.buildTables = buildTables;
module.exports.indexFiles = () => indexFiles().map(({ file }) => file);
