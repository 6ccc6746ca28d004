// Rewrites `import name from './x.json'`, for the JSON files named in the options, to
// `const name = JSON.parse('…')`. The bundler emits a JSON module as an object literal, which the
// engine parses and compiles as code; a large one (the manifest) costs a start several times the
// time JSON.parse takes over the same text. The file is read when its importer is transformed, so
// the bundler's transform cache keys on it too (metro.config.js).
const fs = require('node:fs');
const path = require('node:path');

module.exports = function jsonTextImports({ types: t }, options) {
  // The files are named from the project's root, where the Babel config is.
  const named = (state) => {
    const root = state.file.opts.root ?? state.cwd ?? process.cwd();
    return new Set((options.files ?? []).map((file) => path.resolve(root, file)));
  };
  return {
    name: 'json-text-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        const source = node.source.value;
        if (!source.endsWith('.json') || !state.filename) return;
        // Hermes compiles an object literal ahead of time, smaller than the text: native keeps it.
        const platform = state.file.opts.caller?.platform;
        if (options.platforms && !options.platforms.includes(platform)) return;
        const file = path.resolve(path.dirname(state.filename), source);
        if (!named(state).has(file)) return;
        const [specifier, ...others] = node.specifiers;
        if (others.length > 0 || !specifier || specifier.type !== 'ImportDefaultSpecifier') {
          throw declaration.buildCodeFrameError('Only a default import of a JSON text file is rewritten.');
        }
        // Parsed here so that a malformed file fails the build, not the start.
        const text = JSON.stringify(JSON.parse(fs.readFileSync(file, 'utf8')));
        declaration.replaceWith(
          t.variableDeclaration('const', [
            t.variableDeclarator(
              t.identifier(specifier.local.name),
              t.callExpression(t.memberExpression(t.identifier('JSON'), t.identifier('parse')), [
                t.stringLiteral(text),
              ]),
            ),
          ]),
        );
      },
    },
  };
};
