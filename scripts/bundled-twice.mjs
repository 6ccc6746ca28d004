// Finds the modules a bundle carries twice, from the source maps of an export (`--source-maps`).
// Twice means one file under two paths (a link to the install: one import goes through it, the
// next through the real path) or one file of the same version of a package in two places (a
// nested copy). Either way the module runs twice: the query library's context, a store, a
// registry each get two instances, and whatever one half sets the other never sees.
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

function mapFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.map'))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

// The package a file belongs to, as "name@version", and its path inside it; null outside any.
function packageOf(file, cache) {
  for (let dir = dirname(file); dir !== dirname(dir); dir = dirname(dir)) {
    if (!dir.includes(`${sep}node_modules${sep}`)) return null;
    let found = cache.get(dir);
    if (found === undefined) {
      found = null;
      const manifest = join(dir, 'package.json');
      if (existsSync(manifest)) {
        try {
          const { name, version } = JSON.parse(readFileSync(manifest, 'utf8'));
          if (name && version) found = `${name}@${version}`;
        } catch {
          // A package.json that cannot be read names no package: look further up.
        }
      }
      cache.set(dir, found);
    }
    if (found) return { id: found, inside: relative(dir, file) };
  }
  return null;
}

// Groups of paths that are one module bundled more than once, across all the bundles of one
// platform (a module in two chunks of the web build counts too). `platformOf` names the platform
// of a map file; the paths of a map are relative to the project root.
export function modulesBundledTwice(outputDir, projectRoot, platformOf = () => 'all') {
  const byRealFile = new Map();
  const byPackageFile = new Map();
  const packages = new Map();
  const maps = mapFiles(outputDir);
  // No maps would find nothing twice: a check that passes on nothing is no check.
  if (maps.length === 0) throw new Error(`no source maps in ${outputDir}: export with --source-maps`);
  for (const map of maps) {
    const platform = platformOf(map);
    const { sources = [] } = JSON.parse(readFileSync(map, 'utf8'));
    for (const source of sources) {
      // Metro's own entries (the prelude, virtual modules) name no file.
      if (typeof source !== 'string' || source.startsWith('\0') || !source.startsWith('/')) continue;
      const file = join(projectRoot, source);
      if (!existsSync(file)) continue;
      const real = realpathSync(file);
      const key = `${platform}\n${real}`;
      byRealFile.set(key, [...(byRealFile.get(key) ?? []), source]);
      const owner = packageOf(real, packages);
      if (owner) {
        const packageKey = `${platform}\n${owner.id}\n${owner.inside}`;
        const places = byPackageFile.get(packageKey) ?? new Set();
        places.add(real);
        byPackageFile.set(packageKey, places);
      }
    }
  }
  const twice = [];
  for (const [key, paths] of byRealFile) {
    if (paths.length > 1) twice.push({ platform: key.split('\n')[0], paths });
  }
  for (const [key, places] of byPackageFile) {
    if (places.size > 1) twice.push({ platform: key.split('\n')[0], paths: [...places] });
  }
  return twice;
}

export function describeTwice(twice) {
  return twice.map(({ platform, paths }) => `${platform}: ${paths.join(' and ')}`).join('\n');
}
