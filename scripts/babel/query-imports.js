// Rewrites `import { X } from '@tanstack/react-query'` (and from '@tanstack/query-core', as the
// former's own modules import it) to an import of the module that defines X. Metro keeps every
// module an index names, so through the indexes the first bundle would carry the whole library:
// the observers and helpers only the screens behind sign-in use, and the hydration, suspense and
// persistence parts the app never does. The table is read from the installed indexes, so it
// follows the installed version; names it does not know keep the package's index.
const fs = require('node:fs');
const path = require('node:path');

const PACKAGES = ['@tanstack/query-core', '@tanstack/react-query'];
const INDEX = 'build/modern/index.js';

// Export name -> { source: deep specifier, name: the name the module exports it as }.
function readIndex(packageName, packageDir) {
  const text = fs.readFileSync(path.join(packageDir, INDEX), 'utf8');
  const imported = new Map();
  for (const [, names, file] of text.matchAll(/import \{([^}]*)\} from "\.\/([^"]+)";/g)) {
    for (const name of names
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)) {
      imported.set(name, `${packageName}/build/modern/${file}`);
    }
  }
  const table = {};
  for (const [, list] of text.matchAll(/export \{([^}]*)\};/g)) {
    for (const part of list
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean)) {
      const [local, exported = local] = part.split(/\s+as\s+/);
      const source = imported.get(local);
      if (source) table[exported] = { source, name: local };
    }
  }
  return { table, reexportsCore: text.includes('export * from "@tanstack/query-core";') };
}

function buildTables() {
  const tables = {};
  for (const packageName of PACKAGES) {
    const packageDir = path.dirname(require.resolve(`${packageName}/package.json`));
    const { table, reexportsCore } = readIndex(packageName, packageDir);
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
