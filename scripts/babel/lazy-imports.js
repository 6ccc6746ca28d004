// Which imports the web build evaluates on first use rather than when their importer loads.
// The screens a web start may not draw: the sign-in screen's form on a start behind sign-in, and
// in the signed-in chunk every screen but the one opened (the others are reached once the browser
// is idle). The chunk's screens are read from the chunk's own list (src/startup/signed-in-
// screens.ts), so a screen added there is lazy without a second list to keep in step.
// Every other import follows babel-preset-expo's own rule: its packages to load lazily, and those
// never to. The preset exports no way to extend that rule, so its two lists are read from where
// this version keeps them; the package is pinned, and lazy-imports.test.ts fails when they move.
const fs = require('node:fs');
const path = require('node:path');

const { parseSync } = require('@babel/core');

const ROOT = path.dirname(require.resolve('../../package.json'));
const SIGNED_IN_SCREENS = 'src/startup/signed-in-screens.ts';
// Drawn only on a start at sign-in; imported by the web screens' module (lazy-screens.web.tsx).
const SIGN_IN_SCREEN = '@/screens/login/login-screen';

// The screens the signed-in chunk re-exports.
function signedInScreens(root = ROOT) {
  const file = path.join(root, SIGNED_IN_SCREENS);
  const { program } = parseSync(fs.readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    filename: file,
    parserOpts: { plugins: ['typescript'] },
  });
  return program.body
    .filter((node) => node.type === 'ExportNamedDeclaration' && node.source)
    .map((node) => node.source.value)
    .filter((specifier) => specifier.startsWith('@/screens/'));
}

function lazyImports(root = ROOT) {
  const screens = new Set([SIGN_IN_SCREEN, ...signedInScreens(root)]);
  const expoEager = require('babel-preset-expo/build/configs/utils/expo-lazy-imports').lazyImports;
  const reactNativeLazy = require('babel-preset-expo/build/configs/utils/rn-lazy-imports').lazyImports;
  return (specifier) =>
    screens.has(specifier) || (!expoEager.has(specifier) && reactNativeLazy.has(specifier));
}

module.exports = { lazyImports, signedInScreens, SIGNED_IN_SCREENS };
