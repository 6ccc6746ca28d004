// What is read, and when, against a backend that pages 15 records at a time and allows 60
// requests a minute per token, as a Laravel backend with its own paginator and throttle answers:
// the requests the ticket list spends before its first screen of cards is named, a save's reply
// to the form gone, and a record opened while a search reads the whole collection behind it.
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { storeSecureEntries } from '../../e2e/support/stored-settings';
import { BENCH_PASSWORD, startBackend } from '../harness/backend';
import type { Backend } from '../harness/backend';
import type { BenchContext, BenchSection } from '../harness/context';
import { median } from '../harness/stats';

/**
 * Seeds 10,008 customers, the count written into the last figure's name, so both change together.
 * At 15 a page that is 668 pages, over eleven minutes at 60 requests a minute, which keeps a
 * search reading long after the measurements here are done.
 */
const SCALE = 834;
const THROTTLED = { LIST_PAGE_SIZE: '15', THROTTLE_PER_MINUTE: '60' };
// The first page, the page after it, and a name for each card in view and a screen either side.
const FIRST_SCREEN_BUDGET = 20;
const SAVE_BUDGET_MS = 1000;
const OPEN_BUDGET_MS = 3000;
const LOAD = { timeout: 30_000 };

/**
 * Signs in anew for the page about to be opened. The throttle counts per token, so what the bench
 * itself asks through `getJson` with `backend.token` is not charged to the session being measured.
 */
async function tokenFor(backend: Backend): Promise<string> {
  const response = await fetch(`${backend.url}/api/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'admin@vantor.example', password: BENCH_PASSWORD, token_name: 'bench' }),
  });
  return ((await response.json()) as { token: string }).token;
}

async function getJson<T>(backend: Backend, path: string): Promise<T> {
  const response = await fetch(`${backend.url}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${backend.token}` },
  });
  return (await response.json()) as T;
}

type Watched = { page: Page; requests: { path: string; status: number; method: string; at: number }[] };

/**
 * Opens a page with its own session and returns it with a live array: the listener keeps adding to
 * `requests` while the caller drives the page. An entry is added when a response arrives, so a
 * request still in flight is not counted yet, and `at` is the time of the answer, not of the
 * sending.
 */
async function openSignedIn(context: BenchContext, backend: Backend): Promise<Watched> {
  const app = context.builds.app.front.url;
  const page = await context.browser.newPage({ viewport: { width: 390, height: 844 } });
  const requests: Watched['requests'] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/')) return;
    requests.push({
      path: url.pathname + url.search,
      status: response.status(),
      method: response.request().method(),
      at: performance.now(),
    });
  });
  // A page of the app has to be open before the entries can be stored for it; the caller's next
  // `goto` then loads the app with the token and language in place.
  await page.goto(`${app}/login`);
  await storeSecureEntries(page, {
    tessarq_mobile_auth_token: await tokenFor(backend),
    'tessarq.mobile.language': 'en',
  });
  return { page, requests };
}

/**
 * Learns the first ticket's title and its customer's name from the API, then waits for a card that
 * shows both. The counts are taken as soon as that card is visible, before later reads can add to
 * them.
 */
async function firstNamedScreen(context: BenchContext, backend: Backend) {
  const tickets = await getJson<{ data: { title: string; customer_id: number }[] }>(backend, '/api/ticket');
  const first = tickets.data[0];
  const customer = await getJson<{ data: { name: string } }>(backend, `/api/customer/${first.customer_id}`);
  const { page, requests } = await openSignedIn(context, backend);
  await page.goto(`${context.builds.app.front.url}/resources/ticket`);
  // `JSON.stringify` quotes the title and escapes any quotes in it, so it can stand inside the
  // attribute selector.
  await page
    .locator(`[role="button"][aria-label^=${JSON.stringify(`${first.title}, `)}]`)
    .filter({ hasText: customer.data.name })
    .first()
    .waitFor(LOAD);
  const spent = requests.filter((request) => request.path !== '/api/auth/me').length;
  // Matches the collection with or without a query, but not a single record such as
  // `/api/customer/12`, which is how one name is read.
  const collections = requests.filter(
    (request) => request.path.startsWith('/api/customer?') || request.path === '/api/customer',
  ).length;
  await page.close();
  return { spent, collections };
}

/**
 * Milliseconds from the PUT's answer to the address leaving the form, or null when no PUT was
 * seen. It takes the third customer listed, so the seed must hold at least three.
 */
async function saveToGone(context: BenchContext, backend: Backend) {
  const { page, requests } = await openSignedIn(context, backend);
  const app = context.builds.app.front.url;
  await page.goto(`${app}/resources/customer`);
  await page.getByRole('button', { name: 'New Customer' }).waitFor(LOAD);
  const record = (await getJson<{ data: { id: number }[] }>(backend, '/api/customer')).data[2];
  await page.goto(`${app}/resources/customer/${record.id}/edit`);
  const field = page.getByLabel('Name', { exact: true });
  await field.waitFor(LOAD);
  // The time in the name makes the value differ each round, so the form has a change to save.
  await field.fill(`Cliente ${Date.now()}`);
  await page.getByRole('button', { name: 'Save' }).click();
  // The `$` matters: without it `/resources/customer/3/edit` would match at once and the wait
  // would end before the save.
  await page.waitForURL(new RegExp(`/resources/customer/${record.id}$`), LOAD);
  const gone = performance.now();
  const put = requests.find((request) => request.method === 'PUT');
  await page.close();
  return put ? gone - put.at : null;
}

/**
 * Opens a card while the search is still reading, and times the tap until the record's Edit button
 * shows.
 */
async function openDuringRead(context: BenchContext, backend: Backend) {
  const { page, requests } = await openSignedIn(context, backend);
  await page.goto(`${context.builds.app.front.url}/resources/customer`);
  const search = page.getByTestId('resource-list-search').filter({ visible: true });
  await search.fill('a');
  await page.getByText(/^Searching [\d,]+ of [\d,]+…$/).waitFor(LOAD);
  await page.waitForTimeout(5_000);
  const tapped = performance.now();
  await page.locator('[role="button"][aria-label*=", "]').filter({ visible: true }).nth(1).click();
  await page.getByRole('button', { name: 'Edit' }).waitFor(LOAD);
  const drawn = performance.now() - tapped;
  // Keeps only single-record reads answered after the tap. The list is empty when none was
  // answered by the time the screen was drawn.
  const opened = requests.filter(
    (request) => /^\/api\/customer\/\d+$/.test(request.path) && request.at >= tapped,
  );
  await page.close();
  return { drawn, statuses: opened.map((request) => request.status) };
}

async function run(context: BenchContext) {
  if (!context.wanted('demand')) return;
  const rounds = Math.min(3, context.runs);
  // Kept so the shared front can be pointed back at this backend, the one of the last size, when
  // the section ends.
  const previous = await context.backendAt(context.sizes[context.sizes.length - 1]);
  context.log('on-demand reading against a paging, throttled backend');
  const backend = await startBackend(
    join(context.scratch, 'throttled.sqlite'),
    SCALE,
    context.root,
    THROTTLED,
  );
  context.builds.app.front.setBackend(backend.url);
  try {
    const firsts: { spent: number; collections: number }[] = [];
    const saves: number[] = [];
    const opens: { drawn: number; statuses: number[] }[] = [];
    for (let r = 0; r < rounds; r++) {
      firsts.push(await firstNamedScreen(context, backend));
      const save = await saveToGone(context, backend);
      // A round without a PUT is left out rather than counted as zero; if no round has one, the
      // figure reports null.
      if (save !== null) saves.push(save);
      opens.push(await openDuringRead(context, backend));
    }
    const spent = median(firsts.map((first) => first.spent));
    context.figure({
      name: 'Requests before the ticket list names its first cards, 15 a page, 60 a minute',
      unit: 'requests',
      ours: spent,
      reference: FIRST_SCREEN_BUDGET,
      goal: 1,
      note: `customer collection pages read: ${Math.max(...firsts.map((first) => first.collections))}; reference: the first page, one page ahead and a name per card within a screen of the view`,
    });
    context.figure({
      name: 'Save answered to form gone, customer edit, 15 a page, 60 a minute',
      unit: 'ms',
      ours: saves.length > 0 ? median(saves) : null,
      reference: SAVE_BUDGET_MS,
      goal: 1,
      note: 'reference: a 1 s budget',
    });
    const statuses = opens.flatMap((open) => open.statuses);
    context.figure({
      name: 'A customer opened during a search reading 10,008 customers, 60 a minute, tap to drawn',
      unit: 'ms',
      ours: median(opens.map((open) => open.drawn)),
      reference: OPEN_BUDGET_MS,
      goal: 1,
      note: `statuses of its reads: ${statuses.join(', ') || 'none (held)'}; reference: a 3 s budget`,
    });
  } finally {
    // The front is switched back before the throttled backend stops, and also when a round throws,
    // so it is not left pointing at a stopped server.
    context.builds.app.front.setBackend(previous.url);
    await backend.stop();
  }
}

export const onDemandSection: BenchSection = { name: 'demand', run };
