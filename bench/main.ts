// `npm run bench`: the app against a bare Expo Router + Paper app built from the same packages,
// in one run, on one machine. Prints one table and writes bench/results.json.
//   BENCH_RUNS=7  BENCH_COLD_RUNS=21  BENCH_SIZES=100,1000,10000  BENCH_OUT=bench/results.json
//   BENCH_ONLY=cold,lists,refs,search,scroll,save,server,validation (some of them; all by default)
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';

import { listRecords, startBackend } from './harness/backend';
import type { Backend } from './harness/backend';
import { coldLoad, listLoad, saveToRequest } from './harness/browser-figures';
import type { ColdLoad, ListLoad, ScrollResult } from './harness/browser-figures';
import { validationPerSubmit } from './harness/form-figures';
import { startFrontServer } from './harness/front-server';
import { updateReadme } from './harness/readme-table';
import type { BenchFigure } from './harness/readme-table';
import { freePort } from '../scripts/net.mjs';
import { median, percentile } from './harness/stats';
import { CONCURRENT_LISTS, smallRequestUnderLists } from './small-request-under-lists.bench';
import { searchFigureRows, searchKeystrokes } from './search.bench';

const root = resolve(__dirname, '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
// A cold load takes about a second, and on a shared machine its spread is a good part of the
// difference being measured: three times the runs keep the median steady at little cost.
const COLD_RUNS = Math.max(1, Number(process.env.BENCH_COLD_RUNS ?? RUNS * 3));
const SIZES = (process.env.BENCH_SIZES ?? '100,1000,10000').split(',').map(Number);
const DEFAULT_OUT = resolve(root, 'bench/results.json');
const OUT = process.env.BENCH_OUT ? resolve(root, process.env.BENCH_OUT) : DEFAULT_OUT;
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wanted = (part: string) => ONLY === null || ONLY.has(part);
const SERVER_SAMPLES = Number(process.env.BENCH_SERVER_SAMPLES ?? 60);
// A quick fling held from the top: 200 px a frame at 60 frames a second, for at most 30 s.
const SCROLL = { speed: Number(process.env.BENCH_SCROLL_SPEED ?? 12_000), capMs: 30_000 };
const FIRST_TIMEOUT = 20_000;
const CUSTOMERS_PER_SCALE = 12;

type Figure = BenchFigure;
const figures: Figure[] = [];

function figure(
  name: string,
  unit: string,
  ours: number | null,
  reference: number | null,
  goal: number | null,
  note?: string,
) {
  const ratio = ours !== null && reference !== null && reference > 0 ? ours / reference : null;
  const round = (value: number | null, digits: number) =>
    value === null ? null : Number(value.toFixed(digits));
  figures.push({
    name,
    unit,
    ours: round(ours, 2),
    baseline: round(reference, 2),
    ratio: round(ratio, 3),
    goal,
    ...(note ? { note } : {}),
  });
}

function log(message: string) {
  console.log(`[bench ${(performance.now() / 1000).toFixed(0)} s] ${message}`);
}

// The baseline must be built from exactly the packages the app uses.
function checkBaselineVersions() {
  const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const base = JSON.parse(readFileSync(join(root, 'bench/baseline/package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const differing = Object.entries(base.dependencies).filter(
    ([name, version]) => app.dependencies[name] !== version,
  );
  if (differing.length > 0) {
    throw new Error(
      `bench/baseline/package.json differs from the app on ${differing.map(([name]) => name).join(', ')}`,
    );
  }
}

function exportWeb(projectRoot: string, outDir: string, env: Record<string, string>) {
  const result = spawnSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectRoot,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web export of ${projectRoot} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

type Sizes = { raw: number; gzip: number };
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
const entryScripts = (dist: string) =>
  [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );

// Alternates the two sides run by run (ours first on even runs), so drift in the machine's load
// falls on both. A side whose first run finds nothing is not tried again.
async function alternate<T>(
  runs: number,
  ours: (first: boolean) => Promise<T | null>,
  base: ((first: boolean) => Promise<T | null>) | null,
): Promise<{ ours: T[]; base: T[] }> {
  const result = { ours: [] as T[], base: [] as T[] };
  let oursAlive = true;
  let baseAlive = base !== null;
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? ['ours', 'base'] : ['base', 'ours'];
    for (const side of order) {
      if (side === 'ours' && oursAlive) {
        const value = await ours(run === 0);
        if (value === null) oursAlive = run > 0;
        else result.ours.push(value);
      }
      if (side === 'base' && baseAlive && base) {
        const value = await base(run === 0);
        if (value === null) baseAlive = run > 0;
        else result.base.push(value);
      }
    }
  }
  return result;
}

const pick = <T>(values: T[], read: (value: T) => number | null) =>
  median(values.map(read).filter((value): value is number => value !== null));
const KB = 1024;
const MB = 1024 * 1024;

async function main() {
  checkBaselineVersions();
  const scratch = mkdtempSync(join(tmpdir(), 'vantor-bench-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    const appPort = await freePort();
    const basePort = await freePort();
    const appDist = join(scratch, 'app');
    const baseDist = join(scratch, 'baseline');
    log('building the web export of the app');
    exportWeb(root, appDist, {
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${appPort}`,
      EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE: 'false',
    });
    log('building the web export of the baseline');
    exportWeb(join(root, 'bench/baseline'), baseDist, {});

    const appFront = await startFrontServer(appDist, appPort);
    const baseFront = await startFrontServer(baseDist, basePort);
    stops.push(
      () => new Promise((done) => appFront.server.close(() => done())),
      () => new Promise((done) => baseFront.server.close(() => done())),
    );
    const browser: Browser = await launchBrowser();
    stops.push(() => browser.close());
    const machine = `${cpus()[0]?.model ?? 'unknown CPU'} x${cpus().length}, ${(totalmem() / 1024 ** 3).toFixed(0)} GB, Node ${process.version}, Chromium ${browser.version()}`;

    // 1. Bundles.
    const appEntry = scriptSizes(appDist, entryScripts(appDist));
    const baseEntry = scriptSizes(baseDist, entryScripts(baseDist));
    figure('Entry bundle, raw', 'KB', appEntry.raw / KB, baseEntry.raw / KB, null);
    figure('Entry bundle, gzip', 'KB', appEntry.gzip / KB, baseEntry.gzip / KB, 1.25);

    let backend: Backend | null = null;
    let backendSize = 0;
    const switchBackend = async (size: number) => {
      if (backend && backendSize === size) return backend;
      if (backend) await backend.stop();
      backendSize = size;
      const scale = Math.max(1, Math.ceil(size / CUSTOMERS_PER_SCALE));
      log(`seeding the demo backend at scale ${scale}`);
      backend = await startBackend(join(scratch, `size-${size}.sqlite`), scale, root);
      appFront.setBackend(backend.url);
      baseFront.setBackend(backend.url);
      return backend;
    };
    stops.push(async () => {
      if (backend) await backend.stop();
    });

    // 2. Cold loads.
    await switchBackend(SIZES[0]);
    const cold: Record<string, { ours: ColdLoad[]; base: ColdLoad[] }> = {};
    for (const throttled of wanted('cold') ? [false, true] : []) {
      log(`cold loads, ${throttled ? 'throttled' : 'loopback'}`);
      cold[String(throttled)] = await alternate(
        COLD_RUNS,
        (first) => coldLoad(browser, `${appFront.url}/`, 'login', throttled, first ? FIRST_TIMEOUT : 60_000),
        (first) =>
          coldLoad(browser, `${baseFront.url}/`, 'button', throttled, first ? FIRST_TIMEOUT : 60_000),
      );
    }
    const loopback = cold.false ?? { ours: [], base: [] };
    cold.true ??= loopback;
    const oursProbe = loopback.ours[0]?.probe;
    const probeNote =
      oursProbe === 'heading' ? 'the sign-in form has no field yet: timed to the sign-in heading' : undefined;
    const firstRouteOurs = loopback.ours[0]
      ? scriptSizes(
          appDist,
          loopback.ours[0].scripts.filter((p) => p.startsWith('/_expo/')),
        )
      : null;
    const firstRouteBase = loopback.base[0]
      ? scriptSizes(
          baseDist,
          loopback.base[0].scripts.filter((p) => p.startsWith('/_expo/')),
        )
      : null;
    figure(
      'All JS for the first route, raw',
      'KB',
      firstRouteOurs && firstRouteOurs.raw / KB,
      firstRouteBase && firstRouteBase.raw / KB,
      null,
    );
    figure(
      'All JS for the first route, gzip',
      'KB',
      firstRouteOurs && firstRouteOurs.gzip / KB,
      firstRouteBase && firstRouteBase.gzip / KB,
      1.25,
    );
    figure(
      'Cold load to the sign-in form, loopback',
      'ms',
      pick(loopback.ours, (r) => r.ms),
      pick(loopback.base, (r) => r.ms),
      1.25,
      probeNote,
    );
    figure(
      'Cold load to the sign-in form, 1.6 Mbps / 150 ms RTT',
      'ms',
      pick(cold.true.ours, (r) => r.ms),
      pick(cold.true.base, (r) => r.ms),
      1.25,
      probeNote,
    );
    figure(
      'JS heap after the cold load',
      'MB',
      pick(loopback.ours, (r) => r.heapBytes / MB),
      pick(loopback.base, (r) => r.heapBytes / MB),
      null,
    );

    // 3. Lists at each size; at the largest also references, scrolling, Save and the backend.
    const firstCard = new Map<number, number | null>();
    const mounted = new Map<number, number | null>();
    const counts = new Map<number, number>();
    let ticketRecord: Record<string, unknown> | null = null;
    const noCards = 'the list screen draws no customer cards yet';
    for (const size of SIZES) {
      const current = await switchBackend(size);
      const customers = await listRecords(current, '/api/customer');
      counts.set(size, customers.length);
      const names = [...new Set(customers.map((c) => String(c.name ?? '')).filter(Boolean))];
      ticketRecord ??= (await listRecords(current, '/api/ticket'))[0] ?? null;
      const largest = size === SIZES[SIZES.length - 1];
      log(`lists of ${customers.length} customers`);
      const lists = await alternate(
        wanted('lists') ? RUNS : 0,
        (first) =>
          listLoad(browser, {
            warmUrl: `${appFront.url}/login`,
            listUrl: `${appFront.url}/resources/customer`,
            token: current.token,
            names,
            timeoutMs: first ? FIRST_TIMEOUT : 60_000,
          }),
        (first) =>
          listLoad(browser, {
            warmUrl: `${baseFront.url}/`,
            listUrl: `${baseFront.url}/list?token=${encodeURIComponent(current.token)}&endpoint=/api/customer`,
            names,
            timeoutMs: first ? FIRST_TIMEOUT : 60_000,
          }),
      );
      const load = (r: { load: ListLoad }) => r.load;
      const oursCard = pick(lists.ours, (r) => load(r).cardMs);
      firstCard.set(size, oursCard);
      mounted.set(
        size,
        pick(lists.ours, (r) => load(r).cards),
      );
      const label = `${customers.length.toLocaleString('en')} customers`;
      const note = lists.ours.length === 0 ? noCards : undefined;
      figure(
        `First card painted, ${label}`,
        'ms',
        oursCard,
        pick(lists.base, (r) => load(r).cardMs),
        largest ? 1.5 : null,
        note,
      );
      figure(
        `Cards mounted, ${label}`,
        'cards',
        mounted.get(size)!,
        pick(lists.base, (r) => load(r).cards),
        null,
        note,
      );
      figure(
        `JS heap after the first card, ${label}`,
        'MB',
        pick(lists.ours, (r) => load(r).heapBytes / MB),
        pick(lists.base, (r) => load(r).heapBytes / MB),
        null,
        note,
      );
      if (!largest) continue;

      // Lead cards show no customer; a contract card's summary starts with its customer.
      log('contract cards naming their customers');
      const contracts = await listRecords(current, '/api/contract');
      const contractTitles = [...new Set(contracts.map((c) => String(c.number ?? '')).filter(Boolean))];
      const refs = await alternate(
        wanted('refs') ? RUNS : 0,
        (first) =>
          listLoad(browser, {
            warmUrl: `${appFront.url}/login`,
            listUrl: `${appFront.url}/resources/contract`,
            token: current.token,
            names: contractTitles,
            refNames: names,
            timeoutMs: first ? FIRST_TIMEOUT : 60_000,
          }).then((r) => (r && r.load.refMs !== null ? r : null)),
        null,
      );
      figure(
        `Customer names on contract cards (${contracts.length.toLocaleString('en')} contracts), ${label}`,
        'ms',
        pick(refs.ours, (r) => r.load.refMs),
        pick(refs.ours, (r) => r.load.cardMs),
        1.5,
        refs.ours.length === 0
          ? 'the contract list shows no cards with customer names yet'
          : 'reference: the first contract card',
      );

      if (wanted('search')) {
        log('search keystrokes');
        const typed = names[Math.floor(names.length * 0.9)] ?? '';
        const keys = await searchKeystrokes(browser, {
          appUrl: appFront.url,
          token: current.token,
          name: typed,
          runs: RUNS,
          timeoutMs: 60_000,
        });
        for (const row of searchFigureRows(label, typed, keys))
          figure(row.name, 'ms', row.ms, 16, 1, row.note);
      }

      log('scrolling');
      const scrollRun = (listUrl: string, warmUrl: string, token?: string) => async (first: boolean) => {
        const r = await listLoad(browser, {
          warmUrl,
          listUrl,
          token,
          names,
          timeoutMs: first ? FIRST_TIMEOUT : 60_000,
          scroll: SCROLL,
        });
        return r?.scroll ?? null;
      };
      const scrolls = await alternate<ScrollResult>(
        wanted('scroll') ? RUNS : 0,
        scrollRun(`${appFront.url}/resources/customer`, `${appFront.url}/login`, current.token),
        scrollRun(
          `${baseFront.url}/list?token=${encodeURIComponent(current.token)}&endpoint=/api/customer`,
          `${baseFront.url}/`,
        ),
      );
      const scrollNote = (results: ScrollResult[]) =>
        results.length === 0
          ? noCards
          : `${SCROLL.speed} px/s over ${Math.round(median(results.map((r) => r.distance))!)} px, ${
              results.every((r) => r.reachedEnd) ? 'to the end' : `stopped at ${SCROLL.capMs / 1000} s`
            }`;
      figure(
        `Dropped frames scrolling ${label}, against the 5 % budget`,
        '%',
        pick(scrolls.ours, (r) => r.droppedPercent),
        5,
        1,
        scrollNote(scrolls.ours),
      );
      figure(
        `Dropped frames scrolling ${label}, against the bare FlatList`,
        '%',
        pick(scrolls.ours, (r) => r.droppedPercent),
        pick(scrolls.base, (r) => r.droppedPercent),
        null,
        scrollNote(scrolls.base),
      );

      log('Save to request');
      const ticketId = ticketRecord?.id ?? 1;
      const saves = await alternate(
        wanted('save') ? RUNS : 0,
        (first) =>
          saveToRequest(browser, {
            warmUrl: `${appFront.url}/login`,
            editUrl: `${appFront.url}/resources/ticket/${String(ticketId)}/edit`,
            token: current.token,
            timeoutMs: first ? FIRST_TIMEOUT : 60_000,
          }),
        null,
      );
      figure(
        'Save to request, ticket edit form',
        'ms',
        median(saves.ours),
        16,
        1,
        saves.ours.length === 0 ? 'the edit screen shows no Save button yet' : 'reference: one 60 Hz frame',
      );

      log('the backend over loopback');
      const samples: number[] = [];
      for (let i = 0; i < (wanted('server') ? SERVER_SAMPLES + 3 : 0); i += 1) {
        const start = performance.now();
        const response = await fetch(`${current.url}/api/customer`, {
          headers: { Authorization: `Bearer ${current.token}`, Accept: 'application/json' },
        });
        await response.arrayBuffer();
        if (i >= 3) samples.push(performance.now() - start);
      }
      const sorted = [...samples].sort((a, b) => a - b);
      const sampleNote =
        sorted.length > 0
          ? `${samples.length} samples, max ${sorted[sorted.length - 1].toFixed(1)} ms`
          : 'not run';
      figure(
        `Backend GET /api/customer (${label}), p50`,
        'ms',
        percentile(samples, 50),
        null,
        null,
        sampleNote,
      );
      figure(
        `Backend GET /api/customer (${label}), p95`,
        'ms',
        percentile(samples, 95),
        null,
        null,
        sampleNote,
      );
      if (wanted('server')) {
        log('small requests while big lists are served');
        const under = await smallRequestUnderLists(current);
        figure(
          `Backend GET /api/auth/me during ${CONCURRENT_LISTS} lists of ${label}, p95`,
          'ms',
          under.p95,
          250,
          1,
          `${under.samples} samples, p50 ${under.p50?.toFixed(1)} ms, max ${under.max.toFixed(1)} ms; reference: the 250 ms budget`,
        );
      }
    }

    // Growth of the app's own list with its size.
    const smallest = SIZES[0];
    const largestSize = SIZES[SIZES.length - 1];
    const middle = SIZES.length >= 2 ? SIZES[SIZES.length - 2] : smallest;
    const sizeLabel = (size: number) => (counts.get(size) ?? size).toLocaleString('en');
    figure(
      `First card at ${sizeLabel(largestSize)} over at ${sizeLabel(smallest)} customers`,
      'ms',
      firstCard.get(largestSize) ?? null,
      firstCard.get(smallest) ?? null,
      2,
      firstCard.get(largestSize) == null ? noCards : undefined,
    );
    figure(
      `Cards mounted at ${sizeLabel(largestSize)} over at ${sizeLabel(middle)} customers`,
      'cards',
      mounted.get(largestSize) ?? null,
      mounted.get(middle) ?? null,
      1,
      mounted.get(largestSize) == null ? noCards : undefined,
    );

    // 6. Validation, in-process.
    log('form validation');
    if (ticketRecord && wanted('validation')) {
      for (const mode of ['create', 'edit'] as const) {
        const { validMs, invalidMs } = await validationPerSubmit(mode, ticketRecord);
        figure(
          `Ticket form validation per submit, ${mode}`,
          'ms',
          Math.max(validMs, invalidMs),
          2,
          1,
          `valid ${validMs.toFixed(3)} ms, every required field empty ${invalidMs.toFixed(3)} ms; reference: the 2 ms budget`,
        );
      }
    }

    const results = { date: new Date().toISOString(), machine, figures };
    writeFileSync(OUT, `${JSON.stringify(results, null, 2)}\n`);
    if (OUT === DEFAULT_OUT) updateReadme(root, results);
    printTable(results.machine);
    console.log(`\nWritten to ${OUT}`);
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(scratch, { recursive: true, force: true });
  }
}

function printTable(machine: string) {
  const cell = (value: number | null) => (value === null ? 'n/a' : String(value));
  const rows = figures.map((f) => {
    const met = f.goal === null || f.ratio === null ? '' : f.ratio <= f.goal ? 'ok' : 'MISSED';
    return [
      f.name,
      f.unit,
      cell(f.ours),
      cell(f.baseline),
      cell(f.ratio),
      f.goal === null ? '' : `≤ ${f.goal}`,
      met,
      f.note ?? '',
    ];
  });
  const header = ['Figure', 'Unit', 'Ours', 'Reference', 'Ratio', 'Goal', '', 'Note'];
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

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
