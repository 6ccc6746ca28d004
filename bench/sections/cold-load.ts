// Bundles and cold loads of the first screen: the app against the same-parts sign-in (goals), the
// tuned one (goals) and the bare app (for information), in four conditions.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { coldLoad, coldLook, CONDITIONS, firstPaintAfterHtml } from '../harness/browser-figures';
import type { ColdLoad, ColdLook } from '../harness/browser-figures';
import type { BenchContext, BenchSection, Build } from '../harness/context';
import { roundRatio, runRounds } from '../harness/rounds';
import type { RoundResults } from '../harness/rounds';
import { median } from '../harness/stats';

const KB = 1024;
const MB = 1024 * 1024;

type Sizes = { raw: number; gzip: number };
/**
 * Each file is compressed on its own and the sizes are added up, as a browser would fetch them one
 * by one. The Set counts a script listed twice once. Paths may start with a slash: join still puts
 * them under `dist`.
 */
function scriptSizes(dist: string, paths: readonly string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const path of new Set(paths)) {
    const bytes = readFileSync(join(dist, path));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}
/**
 * Only scripts named in the HTML itself, with a src ending in .js, are found; chunks the page
 * loads later are not. That is the difference between the entry bundle and the first-route figures
 * below.
 */
const entryScripts = (dist: string) =>
  [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );

// Each reference, with the goals the app's ratio to it has: [first-route JS gzip, ready, LCP, heap].
const REFERENCES: { build: Exclude<Build, 'app'>; label: string; goals: (number | null)[] }[] = [
  { build: 'sameParts', label: 'same-parts sign-in', goals: [1, 1, 1.1, 1.05] },
  { build: 'tuned', label: 'tuned same-parts sign-in', goals: [1.15, 1.15, null, null] },
  { build: 'bare', label: 'bare app', goals: [1.25, null, null, null] },
];
const BUILDS: Build[] = ['app', 'sameParts', 'tuned', 'bare'];

async function run(context: BenchContext) {
  const { builds, figure } = context;
  // This figure needs neither the browser nor a backend: it reads the exported files from disk, so
  // it can be asked for alone and finishes before any page is opened.
  if (context.wanted('bundles')) {
    const entry = (build: Build) => scriptSizes(builds[build].dist, entryScripts(builds[build].dist));
    figure({
      name: 'Entry bundle, gzip, against the bare app',
      unit: 'KB',
      ours: entry('app').gzip / KB,
      reference: entry('bare').gzip / KB,
      goal: 1.25,
    });
  }
  if (!context.wanted('cold')) return;
  // The list section starts at this same size, so backendAt hands it the backend already running
  // here.
  await context.backendAt(context.sizes[0]);

  const kind = (build: Build) => (build === 'bare' ? 'button' : 'login');
  // Keyed by condition name, then by build. The arrays hold one entry per round, with null for a
  // failed one, so the same index is the same round for all four builds.
  const loads: Record<string, RoundResults<ColdLoad>> = {};
  const looks: Record<string, RoundResults<ColdLook>> = {};
  for (const { name, condition } of CONDITIONS) {
    context.log(`cold loads, ${name}, ${context.coldRuns} rounds`);
    // A round visits the page twice, once for the load and once for the look. If either fails the
    // whole round is null, so both sets of figures rest on the same rounds.
    const side = (build: Build) => async (r: number) => {
      const url = `${builds[build].front.url}/`;
      const load = await coldLoad(context.browser, url, kind(build), condition, context.timeout(r));
      const look = load && (await coldLook(context.browser, url, kind(build), condition, context.timeout(r)));
      return load && look ? { load, look } : null;
    };
    const rounds = await runRounds(context.coldRuns, Object.fromEntries(BUILDS.map((b) => [b, side(b)])));
    // `r && r.load` passes a null round through instead of dropping it; filtering here would shift
    // the later rounds against the other builds.
    loads[name] = Object.fromEntries(BUILDS.map((b) => [b, rounds[b].map((r) => r && r.load)]));
    looks[name] = Object.fromEntries(BUILDS.map((b) => [b, rounds[b].map((r) => r && r.look)]));
  }

  // What the first screen fetched before its field showed, on loopback.
  const loopback = CONDITIONS[0].name;
  // The script list of the first round that succeeded stands for the build. Sizes come from the
  // files under `dist`, not from the network, and only paths under /_expo/ count. When every round
  // failed the result is null and the figure prints n/a.
  const firstScripts = (build: Build) => {
    const first = loads[loopback][build].find((r) => r !== null);
    return first
      ? scriptSizes(
          builds[build].dist,
          first.scripts.filter((p) => p.startsWith('/_expo/')),
        )
      : null;
  };
  const ours = firstScripts('app');
  for (const { build, label, goals } of REFERENCES) {
    const reference = firstScripts(build);
    figure({
      name: `First-route JS, gzip, against the ${label}`,
      unit: 'KB',
      ours: ours && ours.gzip / KB,
      reference: reference && reference.gzip / KB,
      goal: goals[0],
    });
  }
  const probeNote = (build: Build) =>
    build === 'bare' ? 'the bare app has no field: timed to its button' : undefined;
  for (const { name } of CONDITIONS) {
    for (const { build, label, goals } of REFERENCES) {
      // The result is spread into the figure, so a ratio it carries is the one recorded, not the
      // quotient of the two values printed beside it.
      const ready = roundRatio(loads[name].app, loads[name][build], (r) => r.readyMs);
      figure({
        name: `Ready, ${name}, against the ${label}`,
        unit: 'ms',
        ...ready,
        goal: goals[1],
        note: probeNote(build),
      });
    }
    // The paint figures compare with the same-parts sign-in alone, so they stand outside the loop
    // over the references.
    const fcp = roundRatio(looks[name].app, looks[name].sameParts, (r) => r.fcpMs);
    figure({ name: `FCP, ${name}, against the same-parts sign-in`, unit: 'ms', ...fcp, goal: null });
    const lcp = roundRatio(looks[name].app, looks[name].sameParts, (r) => r.lcpMs);
    // On the slow network the largest paint must be the sign-in card, never a picture after it.
    const lcpGoal = name === '1.6 Mbps / 150 ms' ? 1 : 1.1;
    figure({ name: `LCP, ${name}, against the same-parts sign-in`, unit: 'ms', ...lcp, goal: lcpGoal });
  }
  // The page shows itself before the bundle is in: its first paint within a second of the HTML.
  context.log(`first paint on 50 kbps / 2 s, ${context.coldRuns} runs`);
  // Runs that saw no paint are left out, and the note gives the number that remain. The reference
  // is 1,000 ms with a goal of 1, so a median of 800 ms gives 0.8 and passes.
  const paints: number[] = [];
  for (let run = 0; run < context.coldRuns; run += 1) {
    const paint = await firstPaintAfterHtml(context.browser, `${builds.app.front.url}/`, 30_000);
    if (paint !== null) paints.push(paint);
  }
  figure({
    name: 'First paint after the HTML page arrives, 50 kbps / 2 s round trip',
    unit: 'ms',
    ours: median(paints),
    reference: 1000,
    goal: 1,
    note:
      paints.length > 0
        ? `${paints.length} cold loads, ${Math.round(Math.min(...paints))}–${Math.round(Math.max(...paints))} ms; reference: the one-second budget`
        : 'no paint seen within 30 s of the navigation',
  });
  for (const { build, label, goals } of REFERENCES) {
    // Heap is taken from the loopback looks only and converted from bytes to MB inside the reader,
    // so both sides are scaled alike.
    const heap = roundRatio(looks[loopback].app, looks[loopback][build], (r) => r.heapBytes / MB);
    figure({
      name: `JS heap after GC, cold load, against the ${label}`,
      unit: 'MB',
      ...heap,
      goal: goals[3],
    });
  }
}

export const coldLoadSection: BenchSection = { name: 'cold', run };
