// Times the demo backend on a big database: seeding at a large scale, then listing the
// biggest collections through Fastify's inject (no network), as the app lists them.
// Run: npx tsx bench/server-list.bench.ts   (BENCH_SEED_SCALE=N to change the size)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildApp } from '../server/src/build-app';
import { DEFAULT_MANIFEST_PATH } from '../server/src/config';
import { readManifestFile } from '../server/src/manifest/load-manifest';

const SCALE = Number(process.env.BENCH_SEED_SCALE ?? 400);
const RUNS = 15;
const COLLECTIONS = ['/api/customer', '/api/lead', '/api/ticket', '/api/project-task'];

/**
 * Expects the times in ascending order and picks one of them without interpolating. With 15 runs,
 * p50 takes index floor(7.5) = 7, the middle value, and p95 takes index floor(14.25) = 14, the
 * last one, so at this run count the p95 and max columns agree.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function row(cells: (string | number)[]): string {
  return cells.map((cell, i) => String(cell).padEnd(i === 0 ? 34 : 12)).join('');
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'vantor-bench-'));
  try {
    const resources = readManifestFile(DEFAULT_MANIFEST_PATH);
    let seeded = 0;
    const seedStart = performance.now();
    const app = await buildApp({
      databasePath: join(dir, 'bench.sqlite'),
      resources,
      seed: { password: 'bench-password', scale: SCALE },
      // Password hashing is not what this measures.
      scryptCost: 1024,
      onSeeded: (summary) => (seeded = summary.total),
    });
    const seedMs = performance.now() - seedStart;
    console.log(
      `Seeded ${seeded} records (scale ${SCALE}) in ${seedMs.toFixed(0)} ms, schema and start-up included.\n`,
    );

    // The password must stay the same as the one given to the seed above. One sign-in is enough,
    // since its token goes with each measured request.
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/auth/token',
      payload: { email: 'admin@vantor.example', password: 'bench-password', token_name: 'bench' },
    });
    const headers = { authorization: `Bearer ${signIn.json().token}` };

    console.log(row(['request', 'records', 'KiB', 'median ms', 'p95 ms', 'max ms']));
    // Sends the same GET RUNS + 2 = 17 times, one after another, then prints one row. The record
    // and byte counts are those of the last reply, as each run overwrites them.
    const measure = async (label: string, url: string) => {
      const times: number[] = [];
      let records = 0;
      let bytes = 0;
      for (let run = 0; run < RUNS + 2; run += 1) {
        const start = performance.now();
        const reply = await app.inject({ method: 'GET', url, headers });
        // Taken before the body is parsed, so the JSON parsing below stays out of the time.
        const elapsed = performance.now() - start;
        // An error reply ends the whole benchmark instead of being timed as a run.
        if (reply.statusCode !== 200) throw new Error(`${url} answered ${reply.statusCode}`);
        const body = reply.json();
        // A reply whose data is not an array, such as a single ticket, counts as one record.
        records = Array.isArray(body.data) ? body.data.length : 1;
        bytes = reply.rawPayload.length;
        if (run >= 2) times.push(elapsed); // the first two warm the caches
      }
      // The comparator is needed because the default sort compares as text, which would put 10
      // before 9.
      times.sort((a, b) => a - b);
      console.log(
        row([
          label,
          records,
          (bytes / 1024).toFixed(0),
          percentile(times, 50).toFixed(1),
          percentile(times, 95).toFixed(1),
          times[times.length - 1].toFixed(1),
        ]),
      );
    };

    for (const url of COLLECTIONS) await measure(`GET ${url}`, url);
    await measure('GET /api/ticket?per_page=50&page=3', '/api/ticket?per_page=50&page=3');
    await measure('GET /api/ticket/1 (with embeds)', '/api/ticket/1');
    // Closed before the finally block deletes the directory that holds the database file.
    await app.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
