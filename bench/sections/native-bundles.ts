// The Hermes bundles a phone build carries, Android and iOS, of the app and of the same-parts
// sign-in, from `expo export` (bytecode, as a release build ships it).
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { BenchContext, BenchSection } from '../harness/context';
import { exportProject } from '../harness/export';

const KB = 1024;

/**
 * Adds up the bytes of all .hbc files for one platform. A missing folder and a folder without such
 * files both give null, so a bundle that is not there is never recorded as 0 KB.
 */
function hermesBytes(dist: string, platform: string): number | null {
  const folder = join(dist, '_expo/static/js', platform);
  try {
    const files = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
    return files.length > 0 ? files.reduce((sum, name) => sum + statSync(join(folder, name)).size, 0) : null;
  } catch {
    return null;
  }
}

async function run(context: BenchContext) {
  if (!context.wanted('native')) return;
  context.log('native bundles of the app and of the same-parts sign-in');
  // The two exports run at the same time, so each needs a folder of its own.
  const appDist = join(context.scratch, 'native-app');
  const baseDist = join(context.scratch, 'native-same-parts');
  const platforms = ['android', 'ios'];
  // Each export covers both platforms, so two exports yield all four bundles. If either one
  // rejects, the section ends before recording any figure.
  await Promise.all([
    exportProject(context.root, context.root, appDist, platforms, {}),
    exportProject(context.root, join(context.root, 'bench/baseline'), baseDist, platforms, {
      BENCH_BASELINE: 'same-parts',
    }),
  ]);
  for (const platform of platforms) {
    // A null size passes through the divisions below unchanged, so one side can be absent while
    // the other is still recorded.
    const ours = hermesBytes(appDist, platform);
    const reference = hermesBytes(baseDist, platform);
    context.figure({
      name: `Hermes bundle, ${platform === 'ios' ? 'iOS' : 'Android'}, against the same-parts sign-in`,
      unit: 'KB',
      ours: ours && ours / KB,
      reference: reference && reference / KB,
      goal: 1.15,
    });
  }
}

export const nativeBundleSection: BenchSection = { name: 'native', run };
