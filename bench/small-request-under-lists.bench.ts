// How long a small request waits while the demo backend serves big lists: waves of 20
// concurrent whole-collection lists of customers, each wave after a write to that collection
// (so every wave builds the list at least once), while GET /api/auth/me is sent every 10 ms
// and timed. `npm run bench` reports its p95 for the largest size; run alone with
//   npx tsx bench/small-request-under-lists.bench.ts   (BENCH_SEED_SCALE=834: 10,008 customers)
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startBackend } from './harness/backend';
import type { Backend } from './harness/backend';
import { percentile } from './harness/stats';

export const CONCURRENT_LISTS = 20;
const WAVES = Number(process.env.BENCH_LIST_WAVES ?? 5);
const PROBE_EVERY_MS = 10;

export type SmallRequestFigures = { p50: number | null; p95: number | null; max: number; samples: number };

// One GET whose body is read and dropped: the client must not be what slows the figure down.
function get(backend: Backend, path: string, method = 'GET', body?: string): Promise<number> {
  return new Promise((done, fail) => {
    const url = new URL(path, backend.url);
    const req = request(
      url,
      {
        method,
        agent: false,
        headers: {
          Authorization: `Bearer ${backend.token}`,
          Accept: 'application/json',
          'Accept-Encoding': 'br, gzip',
          ...(body ? { 'Content-Type': 'application/json' } : {}),
        },
      },
      (res) => {
        res.on('data', () => undefined);
        res.on('end', () => done(res.statusCode ?? 0));
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

export async function smallRequestUnderLists(
  backend: Backend,
  endpoint = '/api/customer',
): Promise<SmallRequestFigures> {
  const samples: number[] = [];
  for (let wave = 0; wave < WAVES; wave += 1) {
    const write = await get(backend, `${endpoint}/1`, 'PUT', JSON.stringify({ name: `Cliente ${wave}` }));
    if (write !== 200) throw new Error(`PUT ${endpoint}/1 answered ${write}`);
    let listing = true;
    const lists = Promise.all(Array.from({ length: CONCURRENT_LISTS }, () => get(backend, endpoint))).finally(
      () => (listing = false),
    );
    // The lists have been sent: a small request leaves every few milliseconds, whether or not
    // the last one was answered, until the last list is, so a stall shows in every request
    // that arrives during it.
    const probes: Promise<void>[] = [];
    while (listing) {
      const start = performance.now();
      probes.push(
        get(backend, '/api/auth/me').then((status) => {
          if (status !== 200) throw new Error(`GET /api/auth/me answered ${status}`);
          samples.push(performance.now() - start);
        }),
      );
      await new Promise((done) => setTimeout(done, PROBE_EVERY_MS));
    }
    await Promise.all(probes);
    const statuses = await lists;
    if (statuses.some((status) => status !== 200)) throw new Error(`a list answered ${statuses.join(' ')}`);
  }
  return {
    p50: percentile(samples, 50),
    p95: percentile(samples, 95),
    max: samples.length ? Math.max(...samples) : 0,
    samples: samples.length,
  };
}

async function main() {
  const scale = Number(process.env.BENCH_SEED_SCALE ?? 834);
  const dir = mkdtempSync(join(tmpdir(), 'vantor-bench-'));
  const backend = await startBackend(join(dir, 'bench.sqlite'), scale, resolve(__dirname, '..'));
  try {
    const figures = await smallRequestUnderLists(backend);
    console.log(
      `GET /api/auth/me during waves of ${CONCURRENT_LISTS} lists (scale ${scale}): p50 ${figures.p50?.toFixed(1)} ms, p95 ${figures.p95?.toFixed(1)} ms, max ${figures.max.toFixed(1)} ms over ${figures.samples} samples`,
    );
  } finally {
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
