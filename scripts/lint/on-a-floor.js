/* global __dirname */
// The floor rules check imports between the folders the floor map names, so a folder it does not
// name would be checked by none of them. This rule closes that door: every file under a mapped root
// stands in a named folder, and no file imports from a folder that is not named.
const { dirname, relative, resolve, sep } = require('node:path');

const ROOT = resolve(__dirname, '..', '..');

// The mapped root a path lies under and its first folder there ('' for a file at the root itself).
function placeOf(path, roots) {
  const rel = relative(ROOT, path).split(sep).join('/');
  for (const root of roots) {
    if (!rel.startsWith(`${root.root}/`)) continue;
    const rest = rel.slice(root.root.length + 1).split('/');
    return { root, folder: rest.length > 1 ? `${root.root}/${rest[0]}` : '' };
  }
  return null;
}

const isNamed = ({ root, folder }) =>
  folder === '' ? root.filesAtRoot === true : root.folders.includes(folder);

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Every folder of the app and the demo server stands on a floor of the map.' },
    messages: {
      unmapped:
        '{{folder}}/ is on no floor, so no floor rule checks it: add it to {{map}} in eslint.config.js, ' +
        'on the floor its imports allow.',
      rootFile:
        '{{file}} stands in {{root}}/ itself, on no floor: move it into a folder that {{map}} in ' +
        'eslint.config.js names.',
      relativeAcross:
        '{{specifier}} leaves {{folder}}/ for {{target}}/ by a relative path: name it from the root, ' +
        '{{alias}}{{suggested}}, as every import across folders does.',
      importsUnmapped:
        '{{specifier}} is in {{folder}}/, which is on no floor: add that folder to {{map}} in ' +
        'eslint.config.js, on the floor its imports allow.',
    },
    schema: [
      {
        type: 'object',
        properties: {
          roots: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                root: { type: 'string' },
                map: { type: 'string' },
                folders: { type: 'array', items: { type: 'string' } },
                filesAtRoot: { type: 'boolean' },
                // Where the root has an alias, an import into another of its folders takes it.
                alias: { type: 'string' },
              },
              required: ['root', 'map', 'folders'],
              additionalProperties: false,
            },
          },
        },
        required: ['roots'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { roots } = context.options[0];
    const file = context.physicalFilename;
    if (!file || file === '<text>') return {};
    const here = placeOf(file, roots);
    const checkImport = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string') return;
      let target;
      if (specifier.startsWith('@/')) target = resolve(ROOT, 'src', specifier.slice(2));
      else if (specifier.startsWith('.')) target = resolve(dirname(file), specifier);
      else return;
      const there = placeOf(target, roots);
      if (
        specifier.startsWith('.') &&
        here?.root.alias &&
        there?.root === here.root &&
        there.folder !== '' &&
        there.folder !== here.folder
      ) {
        context.report({
          node: node.source,
          messageId: 'relativeAcross',
          data: {
            specifier,
            folder: here.folder,
            target: there.folder,
            alias: here.root.alias,
            suggested: relative(resolve(ROOT, here.root.root), target).split(sep).join('/'),
          },
        });
      }
      // A path straight under a root may name a folder's index as well as a file: only deeper ones count.
      if (!there || there.folder === '' || isNamed(there)) return;
      context.report({
        node: node.source,
        messageId: 'importsUnmapped',
        data: { specifier, folder: there.folder, map: there.root.map },
      });
    };
    return {
      Program(node) {
        if (!here || isNamed(here)) return;
        const data = {
          folder: here.folder,
          file: relative(ROOT, file).split(sep).join('/'),
          root: here.root.root,
          map: here.root.map,
        };
        context.report({ node, messageId: here.folder === '' ? 'rootFile' : 'unmapped', data });
      },
      ImportDeclaration: checkImport,
      ExportNamedDeclaration: checkImport,
      ExportAllDeclaration: checkImport,
      ImportExpression: checkImport,
    };
  },
};
