// The ticket list against a backend that pages 15 records at a time and allows 60 requests a
// minute per token: `npx tsx bench/throttled-list.bench.ts` (about a minute and a half). It reads
// the lists as the list screen does, with the app's own page reader, and prints what was asked and
// when names could first be shown. BENCH_SCALE=20 seeds 300 tickets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { failureFromReply } from '@/auth/http-failure';
import { findGeneratedResource } from '@/manifest/catalog';
import { readListPages } from '@/resources/list-pages';
import { getRelationshipDisplayEndpoints } from '@/resources/relationship-display-maps';
import { getCardFieldNames } from '@/screens/resources/resource-list-rules';

import { startBackend } from './harness/backend';

const root = resolve(__dirname, '..');
const SCALE = Number(process.env.BENCH_SCALE ?? 20);

type Read = {
  endpoint: string;
  records: number;
  pages: number;
  refused: number;
  firstMs: number;
  lastMs: number;
};

async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/api/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'admin@vantor.example', password: 'bench-password', token_name: 'bench' }),
  });
  return ((await response.json()) as { token: string }).token;
}

// One list read to its end, as the app reads it: pauses on 429, pages on the base origin.
async function readList(baseUrl: string, token: string, endpoint: string, started: number): Promise<Read> {
  const read: Read = { endpoint, records: 0, pages: 0, refused: 0, firstMs: 0, lastMs: 0 };
  const get = async (url: string) => {
    const response = await fetch(url, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const text = await response.text();
    if (!response.ok) {
      read.refused += 1;
      throw failureFromReply(response.status, JSON.parse(text), response.headers.get('Retry-After'));
    }
    return JSON.parse(text) as unknown;
  };
  const firstUrl = `${baseUrl}${endpoint}`;
  for await (const page of readListPages({
    baseUrl,
    firstUrl,
    fetchFirst: () => get(firstUrl),
    fetchPage: get,
  })) {
    read.pages += 1;
    read.records += page.records.length;
    const at = performance.now() - started;
    if (read.pages === 1) read.firstMs = at;
    read.lastMs = at;
  }
  return read;
}

async function screenRead(baseUrl: string, endpoints: string[]) {
  const token = await signIn(baseUrl);
  const started = performance.now();
  const reads = await Promise.all(endpoints.map((endpoint) => readList(baseUrl, token, endpoint, started)));
  return { reads, totalMs: performance.now() - started };
}

function print(title: string, result: Awaited<ReturnType<typeof screenRead>>) {
  const pages = result.reads.reduce((sum, read) => sum + read.pages, 0);
  const refused = result.reads.reduce((sum, read) => sum + read.refused, 0);
  console.log(
    `${title}: ${pages} pages asked once each, ${refused} answered 429, all in ${(result.totalMs / 1000).toFixed(1)} s`,
  );
  for (const read of result.reads) {
    console.log(
      `  ${read.endpoint.padEnd(24)} ${String(read.records).padStart(5)} records, ${String(read.pages).padStart(3)} pages;` +
        ` first page ${read.firstMs.toFixed(0)} ms, last ${read.lastMs.toFixed(0)} ms`,
    );
  }
}

async function main() {
  const ticket = findGeneratedResource('ticket');
  if (!ticket) throw new Error('The shipped manifest has no ticket resource.');
  Object.assign(process.env, { LIST_PAGE_SIZE: '15', THROTTLE_PER_MINUTE: '60' });
  const dir = mkdtempSync(join(tmpdir(), 'vantor-bench-throttle-'));
  const backend = await startBackend(join(dir, 'bench.sqlite'), SCALE, root);
  try {
    const cards = [ticket.endpoint, ...getRelationshipDisplayEndpoints(ticket, getCardFieldNames(ticket))];
    print('Ticket list (its pages and the collections its cards name)', await screenRead(backend.url, cards));
    // Every reference of the resource, as the list read before it asked only for what it shows:
    // more than a minute's requests, so the throttle answers and the reads pause.
    const every = [ticket.endpoint, ...getRelationshipDisplayEndpoints(ticket)];
    print('Every reference of the ticket (the detail screen set)', await screenRead(backend.url, every));
  } finally {
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
