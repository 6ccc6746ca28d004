// `npm run bench`: the app against three references built from the same packages, in one run, on
// one machine: the bare app (one text and a button; the bare FlatList), the same-parts sign-in (the
// specified screen written by hand against the kit) and that screen tuned with the app's own build
// rewrites. Prints one table and writes bench/results.json.
//   BENCH_RUNS=7  BENCH_COLD_RUNS=9  BENCH_SIZES=100,1000,10000  BENCH_OUT=bench/results.json
//   BENCH_ONLY=bundles,cold,lists,fling,refs,search,scroll,save,server,validation,demand,native (all by default)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { launchBrowser } from '../e2e/support/browser';

import { startBackend } from './harness/backend';
import { exportProject, exportWebApp } from './harness/export';
import type { Backend } from './harness/backend';
import type { BenchContext, BenchSection, Build, FigureInput } from './harness/context';
import { startFrontServer } from './harness/front-server';
import { freePort } from '../scripts/net.mjs';
import { spreadCell, updateReadme } from './harness/readme-table';
import type { BenchFigure } from './harness/readme-table';
import { coldLoadSection } from './sections/cold-load';
import { listSections } from './sections/lists';
import { nativeBundleSection } from './sections/native-bundles';
import { onDemandSection } from './sections/on-demand';
import { validationSection } from './sections/validation';

// In the order they run and print. A new figure file exports a BenchSection and is listed here.
const SECTIONS: BenchSection[] = [
  coldLoadSection,
  ...listSections,
  validationSection,
  onDemandSection,
  nativeBundleSection,
];

const root = resolve(__dirname, '..');
/**
 * A value of 0 or below is raised to 1, so the sections that measure in rounds get at least one.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
// A cold load takes about a second, and on a shared machine its spread is a good part of the
// difference being measured: more rounds keep the median steady at little cost.
const COLD_RUNS = Math.max(1, Number(process.env.BENCH_COLD_RUNS ?? 9));
/**
 * Order matters: the sections take the first entry as the smallest size and the last as the
 * largest, and nothing here sorts them, so BENCH_SIZES has to be given in ascending order.
 */
const SIZES = (process.env.BENCH_SIZES ?? '100,1000,10000').split(',').map(Number);
const DEFAULT_OUT = resolve(root, 'bench/results.json');
/**
 * A relative BENCH_OUT is resolved from the repository root, not from the directory the command
 * was started in.
 */
const OUT = process.env.BENCH_OUT ? resolve(root, process.env.BENCH_OUT) : DEFAULT_OUT;
/**
 * Null stands for no filter. The names are compared exactly as split, so a space after a comma
 * becomes part of the name and matches no section.
 */
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const FIRST_TIMEOUT = 20_000;
const CUSTOMERS_PER_SCALE = 12;

function log(message: string) {
  console.log(`[bench ${(performance.now() / 1000).toFixed(0)} s] ${message}`);
}

const figures: BenchFigure[] = [];
/**
 * Null and undefined come out as null, so a measurement that failed is never recorded as 0.
 * Number() drops the zeros toFixed pads with: 1.50 is stored as 1.5.
 */
const round = (value: number | null | undefined, digits: number) =>
  value === null || value === undefined ? null : Number(value.toFixed(digits));

/**
 * Each section reports through here. The ratio comes from the first of three sources that applies:
 * the one the caller passed, the difference when `excess` is set, or the quotient. With ours 4 and
 * reference 3, `excess` gives 1 and the plain case gives 1.333.
 */
function figure(input: FigureInput) {
  const { ours, reference } = input;
  // A reference of 0 has no quotient, so the plain case gives null there, while the difference
  // still works. A side that is null leaves the ratio null in both cases.
  const computed =
    input.excess && ours !== null && reference !== null
      ? ours - reference
      : ours !== null && reference !== null && reference > 0
        ? ours / reference
        : null;
  // The test is for undefined and not for null: a caller that passes null has found no ratio, and
  // the quotient must not take its place.
  const ratio = input.ratio !== undefined ? input.ratio : computed;
  const spread = input.spread
    ? ([round(input.spread[0], 3), round(input.spread[1], 3)] as [number, number])
    : null;
  figures.push({
    name: input.name,
    unit: input.unit,
    ours: round(ours, 2),
    baseline: round(reference, 2),
    ratio: round(ratio, 3),
    goal: input.goal,
    ...(spread ? { spread } : {}),
    ...(input.note ? { note: input.note } : {}),
  });
}

// The references must be built from exactly the packages the app uses.
function checkBaselineVersions() {
  const read = (path: string) =>
    JSON.parse(readFileSync(join(root, path), 'utf8')) as { dependencies: Record<string, string> };
  const app = read('package.json').dependencies;
  // The check runs one way, over the baseline's dependencies: a package only the app has passes.
  // Versions are compared as text, so "^1.2.0" and "1.2.0" count as different.
  const differing = Object.entries(read('bench/baseline/package.json').dependencies).filter(
    ([name, version]) => app[name] !== version,
  );
  if (differing.length > 0) {
    throw new Error(
      `bench/baseline/package.json differs from the app on ${differing.map(([name]) => name).join(', ')}`,
    );
  }
}

const BASELINE_VARIANT: Record<Exclude<Build, 'app'>, string> = {
  bare: 'bare',
  sameParts: 'same-parts',
  tuned: 'tuned',
};

async function main() {
  checkBaselineVersions();
  const scratch = mkdtempSync(join(tmpdir(), 'vantor-bench-'));
  // Each resource adds its stop as soon as it is up, so a failure halfway through the setup still
  // closes what was already opened.
  const stops: (() => Promise<void>)[] = [];
  try {
    const names: Build[] = ['app', 'bare', 'sameParts', 'tuned'];
    // The ports are picked before the exports because the app's own address is built into its
    // bundle through EXPO_PUBLIC_API_BASE_URL; its front server must later listen on that same
    // port.
    const ports = Object.fromEntries(
      await Promise.all(names.map(async (n) => [n, await freePort()])),
    ) as Record<Build, number>;
    log('building the web exports of the app and its three references');
    await Promise.all(
      names.map((name) =>
        name === 'app'
          ? exportWebApp(root, join(scratch, name), {
              EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${ports.app}`,
              EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE: 'false',
            })
          : exportProject(root, join(root, 'bench/baseline'), join(scratch, name), ['web'], {
              BENCH_BASELINE: BASELINE_VARIANT[name],
            }),
      ),
    );
    const builds = {} as BenchContext['builds'];
    for (const name of names) {
      const dist = join(scratch, name);
      const front = await startFrontServer(dist, ports[name]);
      builds[name] = { dist, front };
      stops.push(() => new Promise((done) => front.server.close(() => done())));
    }
    const browser = await launchBrowser();
    stops.push(() => browser.close());
    const machine = `${cpus()[0]?.model ?? 'unknown CPU'} x${cpus().length}, ${(totalmem() / 1024 ** 3).toFixed(0)} GB, Node ${process.version}, Chromium ${browser.version()}`;

    let backend: Backend | null = null;
    let backendSize = 0;
    // Registered once, though the backend changes with the size: the closure reads the variable
    // when it runs, so it stops whichever backend is current.
    stops.push(async () => {
      if (backend) await backend.stop();
    });
    const context: BenchContext = {
      root,
      scratch,
      browser,
      builds,
      runs: RUNS,
      coldRuns: COLD_RUNS,
      sizes: SIZES,
      wanted: (part) => ONLY === null || ONLY.has(part),
      log,
      figure,
      figures,
      // One backend runs at a time. Asking for the running size returns it as it is; another size
      // stops it, seeds a new one and points every front server at it, since the builds keep their
      // addresses. Sizes turn into scales by rounding up: 100 / 12 gives 9, 1,000 gives 84.
      backendAt: async (size) => {
        if (backend && backendSize === size) return backend;
        if (backend) await backend.stop();
        backendSize = size;
        const scale = Math.max(1, Math.ceil(size / CUSTOMERS_PER_SCALE));
        log(`seeding the demo backend at scale ${scale}`);
        backend = await startBackend(join(scratch, `size-${size}.sqlite`), scale, root);
        for (const build of Object.values(builds)) build.front.setBackend(backend.url);
        return backend;
      },
      timeout: (r) => (r === 0 ? FIRST_TIMEOUT : 60_000),
    };
    // One after another, since the sections share the backend and the processor, and one section's
    // load would show in another's timings.
    for (const section of SECTIONS) await section.run(context);

    const results = { date: new Date().toISOString(), machine, figures };
    writeFileSync(OUT, `${JSON.stringify(results, null, 2)}\n`);
    // Only a run that writes the default file touches the README; with BENCH_OUT set elsewhere the
    // figures stay in that file.
    if (OUT === DEFAULT_OUT) {
      // The committed file is held to the repository's format check, as the README is.
      spawnSync(join(root, 'node_modules/.bin/prettier'), ['--write', OUT], { cwd: root });
      updateReadme(root, results);
    }
    printTable(results.machine);
    console.log(`\nWritten to ${OUT}`);
  } finally {
    // Last opened, first closed: the backend, then the browser, then the front servers, whose
    // close() waits for open connections to end. A failing stop is swallowed so that the rest
    // still run, and the scratch directory goes last.
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(scratch, { recursive: true, force: true });
  }
}

function printTable(machine: string) {
  const cell = (value: number | null) => (value === null ? 'n/a' : String(value));
  const rows = figures.map((f) => {
    // Goals are upper limits and meeting one exactly counts. The ratio was already rounded to
    // three digits, so 1.1504 is held as 1.15 and meets a goal of 1.15.
    const met = f.goal === null || f.ratio === null ? '' : f.ratio <= f.goal ? 'ok' : 'MISSED';
    return [
      f.name,
      f.unit,
      cell(f.ours),
      cell(f.baseline),
      cell(f.ratio),
      spreadCell(f),
      f.goal === null ? '' : `≤ ${f.goal}`,
      met,
      f.note ?? '',
    ];
  });
  const header = ['Figure', 'Unit', 'Ours', 'Reference', 'Ratio', 'Spread', 'Goal', '', 'Note'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\n${machine}\n`);
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

// Setting exitCode instead of calling process.exit lets pending output drain before the process
// ends with a failure.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
