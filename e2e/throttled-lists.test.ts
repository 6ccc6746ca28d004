/*
 * Drives the app's ticket and contract lists in a real browser against demo backends that serve 15
 * records a page, two of them allowing 60 requests a minute. Each group starts one browser and one
 * server before its test and stops them after it. A test routes the page's API requests to that
 * server, stores a token and settings, then opens the list. Listeners and routing have to be in
 * place before the first navigation, or early traffic would go unrecorded or reach the wrong
 * backend. Where a test needs expected titles and customer names, it reads them from the API in
 * Node first and then looks for them on the screen.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl } from './support/app-url';
import { routeApiTo } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { card, pick, pickDay, scrollUntilCard } from './support/resource-page';
import { signIn } from './support/sign-in';
import { startedHere } from './support/started';
import { signInThroughApi } from './support/stored-settings';

const shots = 'test-results';
/**
 * Sent to the servers as LIST_PAGE_SIZE and reused in the contract count check, so the two cannot
 * drift apart.
 */
const PAGE_SIZE = 15;
const ERROR_TEXT = 'Unable to load data.';
const TRUNCATED = /^Showing the first \d+ records/;

/**
 * Fields other than `id` are unknown, so callers pass them through String() before using them in a
 * name or a URL.
 */
type ApiRecord = Record<string, unknown> & { id: number };
type Paged = { data: ApiRecord[]; meta: { last_page: number; total: number } };

/**
 * Runs in Node, outside the browser, so it passes by the page's routing and its response
 * listeners. Any status but 200, a 429 included, fails the test with the URL as the message. `T`
 * is a cast and is not checked against the body.
 */
async function getJson<T>(url: string, token: string): Promise<T> {
  const response = await fetch(url, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200, url);
  return (await response.json()) as T;
}

// The first and the last page of a collection: two requests, whatever its size.
async function ends(base: string, path: string, token: string) {
  // The first reply tells which page is last: 600 tickets at 15 a page give `?page=40`, whose last
  // item is the 600th. A collection of one page is read twice. `path` must carry no query of its
  // own, since `?page=` is appended, and an empty collection leaves `first` and `last` undefined.
  const first = await getJson<Paged>(`${base}${path}`, token);
  const last = await getJson<Paged>(`${base}${path}?page=${first.meta.last_page}`, token);
  return { first: first.data[0], last: last.data[last.data.length - 1], total: first.meta.total };
}

async function customerName(base: string, id: unknown, token: string): Promise<string> {
  const body = await getJson<{ data: ApiRecord }>(`${base}/api/customer/${String(id)}`, token);
  return String(body.data.name);
}

// Notes in the page itself whether the error block was ever drawn, however briefly, from the
// moment each document starts. Plain text: a function here would be rewritten by the test's loader.
async function watchForErrorBlock(page: Page) {
  // An init script takes effect from the next document on, so this has to be called before the
  // navigation it should cover. The flags live on `window`, so each new document starts without
  // them.
  await page.addInitScript({
    content: `
      document.addEventListener('DOMContentLoaded', () => {
        const look = () => {
          if (document.body.innerText.includes(${JSON.stringify(ERROR_TEXT)})) window.sawErrorBlock = true;
        };
        new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
        window.errorWatch = true;
        look();
      });`,
  });
}

/**
 * An unset flag also reads as false, so this answer counts only together with `watching`.
 */
const sawErrorBlock = (page: Page) => page.evaluate('window.sawErrorBlock === true') as Promise<boolean>;

// The watch is in place, so that "never saw the error block" means something.
const watching = (page: Page) => page.evaluate('window.errorWatch === true') as Promise<boolean>;

// A card whose label names the given text, as soon as its name has been read.
async function namedCard(page: Page, title: string, name: string, timeout: number) {
  // Polled inside the page, which cannot see Node's variables, so title and name travel as the
  // argument. The comma after the title keeps "Ticket 1" from matching "Ticket 12", and the name
  // may stand anywhere in the label.
  await page.waitForFunction(
    ([cardTitle, cardName]) =>
      [...document.querySelectorAll('[role="button"]')].some((node) => {
        const label = node.getAttribute('aria-label') ?? '';
        return label.startsWith(`${cardTitle}, `) && label.includes(cardName);
      }),
    [title, name] as const,
    { timeout },
  );
}

describe('a backend that pages and throttles its requests', () => {
  const started = startedHere();
  let browser: Browser;
  let server: DemoServer;

  before(async () => {
    browser = await started.browser();
    mkdirSync(shots, { recursive: true });
    // 600 tickets and 480 customers: 40 and 32 pages, more than a minute's 60 requests.
    server = await started.demoServer({
      LIST_PAGE_SIZE: String(PAGE_SIZE),
      THROTTLE_PER_MINUTE: '60',
      DEMO_SEED_SCALE: '40',
    });
  });
  after(() => started.stopAll());

  it('reads within the budget: the first cards named at once, every ticket reached by scrolling, no 429, never an error', async () => {
    // A token of the test's own: the browser's has its own minute.
    const token = await signInThroughApi(server.url);
    // The expected titles and names are settled before the page opens: two list reads and two
    // customer reads, made with the test's own token.
    const tickets = await ends(server.url, '/api/ticket', token);
    // 300 tickets are 20 pages; with fewer, scrolling to the end would hardly test the paging.
    assert.ok(tickets.total >= 300, `only ${tickets.total} tickets`);
    const firstCustomer = await customerName(server.url, tickets.first.customer_id, token);
    const lastCustomer = await customerName(server.url, tickets.last.customer_id, token);

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const refused: string[] = [];
    const customerLists: string[] = [];
    // The exact path match collects reads of the customer collection and leaves out single
    // customers such as `/api/customer/7`, which are how names are expected to be read.
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (response.status() === 429) refused.push(url.pathname + url.search);
      if (url.pathname === '/api/customer') customerLists.push(url.search);
    });
    await routeApiTo(page, appUrl, server.url);
    // The token is fetched by Node, which the page's routing does not touch, so the server's own
    // URL is given. The page itself still opens at `appUrl`.
    await signIn(page, appUrl, { language: 'en', apiUrl: server.url });
    // Placed after sign-in and before the list opens, so the list's document is watched from its
    // start.
    await watchForErrorBlock(page);
    await page.goto(`${appUrl}/resources/ticket`);

    // The first card is named by reading its customer alone, not the customer collection.
    await card(page, String(tickets.first.title)).first().waitFor({ timeout: 20_000 });
    await namedCard(page, String(tickets.first.title), firstCustomer, 20_000);
    await page.screenshot({ path: `${shots}/throttled-list-first.png` });

    // Rests 150 ms between scrolls, half the helper's default, so the list is flung towards its
    // end. The last card then has a wait of its own for its customer's name.
    await scrollUntilCard(page, String(tickets.last.title), 150_000, 150);
    await namedCard(page, String(tickets.last.title), lastCustomer, 120_000);
    await page.screenshot({ path: `${shots}/throttled-list-whole.png` });
    assert.deepEqual(customerLists, [], 'the customer collection was read to name tickets');
    assert.deepEqual(refused, [], 'a background read met the throttle');
    // Checked before the flag itself, because a page without the observer would also report no
    // error block. Both need the page still open.
    assert.equal(await watching(page), true, 'the error block was not watched for');
    assert.equal(await sawErrorBlock(page), false, 'the error block was shown');
    assert.equal(await page.getByText(TRUNCATED).count(), 0);
    await page.close();
    assert.deepEqual(errors, []);
  });
});

describe('a paging, throttled backend of a few thousand records', () => {
  const started = startedHere();
  let browser: Browser;
  let server: DemoServer;

  before(async () => {
    browser = await started.browser();
    mkdirSync(shots, { recursive: true });
    // 3,000 customers and their contracts: 200 pages each at 15 a page, minutes at 60 a minute.
    server = await started.demoServer({
      LIST_PAGE_SIZE: String(PAGE_SIZE),
      THROTTLE_PER_MINUTE: '60',
      DEMO_SEED_SCALE: '250',
    });
  });
  after(() => started.stopAll());

  // The order matters: the search must be under way before the form opens, so that the picker and
  // the save compete with its background reads for the same request budget.
  it('saves at once and opens a picker while a search reads the whole collection in the background', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Holds the status of each POST to the contract collection, so the final comparison with [201]
    // fails on a refused save, a repeated one or none.
    const posts: number[] = [];
    let postAnsweredAt = 0;
    page.on('response', (response) => {
      if (response.request().method() !== 'POST' || !response.url().endsWith('/api/contract')) return;
      posts.push(response.status());
      // Stays 0 when no save is answered, which makes the later time difference huge and fails
      // that check too.
      postAnsweredAt = Date.now();
    });
    await routeApiTo(page, appUrl, server.url);
    await signIn(page, appUrl, { language: 'en', apiUrl: server.url });
    await page.goto(`${appUrl}/resources/contract`);
    await page.getByTestId('resource-list-search').filter({ visible: true }).fill('nothing matches this');
    // The progress line proves the search is still reading. The pattern allows thousands
    // separators, as in "Searching 45 of 3,000…".
    await page.getByText(/^Searching [\d,]+ of [\d,]+…$/).waitFor({ timeout: 20_000 });

    const number = `CT-THROTTLED-${Date.now()}`;
    await page.getByRole('button', { name: 'New Contract' }).click();
    await page.getByLabel('Number', { exact: true }).fill(number);
    // Taken before the click, so the 2.5 s limit below covers click and wait together: a click of
    // 1 s and choices after 1.8 s pass the 2 s wait but fail the total.
    const opened = Date.now();
    await page.getByRole('button', { name: 'Customer Id', exact: true }).click();
    // Choices, or the pause said in words: never a field that only spins.
    await page
      .getByRole('radio')
      .first()
      .or(page.getByText(/^The server asked for a pause; continuing in \d+ s…$/))
      .waitFor({ timeout: 2_000 });
    assert.ok(Date.now() - opened < 2_500);
    // If the pause message came first, the choices may follow only after it, hence a limit of a
    // full minute.
    await page.getByRole('radio').first().click({ timeout: 60_000 });
    await page.getByLabel('Type', { exact: true }).fill('Suporte');
    await page.getByLabel('Value', { exact: true }).fill('900');
    // Day 10 exists in whichever month the calendar shows.
    await pickDay(page, 'Start Date', 10);
    await pick(page, 'Status', 'Active');
    await page.getByRole('button', { name: 'Save' }).click();
    // The `$` keeps the pattern from matching a longer route under the list, such as the form's.
    // The long limit covers the save; the check after it bounds only the time between the answer
    // and the form closing.
    await page.waitForURL(/\/resources\/contract$/, { timeout: 90_000 });
    assert.ok(Date.now() - postAnsweredAt < 3_000, 'the form stayed after its save was answered');
    assert.deepEqual(posts, [201]);
    await page.screenshot({ path: `${shots}/throttled-saved-during-search.png` });
    await page.close();
    assert.deepEqual(errors, []);
  });
});

describe('a backend behind a proxy that writes its page links on another origin', () => {
  const started = startedHere();
  let browser: Browser;
  let server: DemoServer;

  before(async () => {
    browser = await started.browser();
    mkdirSync(shots, { recursive: true });
    // A loopback address nothing answers on: a link followed there would fail the list.
    server = await started.demoServer({
      LIST_PAGE_SIZE: String(PAGE_SIZE),
      PAGE_LINK_ORIGIN: 'http://127.0.0.9:9',
      DEMO_SEED_SCALE: '4',
    });
  });
  after(() => started.stopAll());

  it('reads every page on the backend the user chose, names the customers, and is not cut', async () => {
    const token = await signInThroughApi(server.url);
    const contracts = await ends(server.url, '/api/contract', token);
    // More than 30 contracts means at least three pages, so the list has to go on past its second
    // page.
    assert.ok(contracts.total > PAGE_SIZE * 2, `only ${contracts.total} contracts`);
    const lastCustomer = await customerName(server.url, contracts.last.customer_id, token);

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const foreign: string[] = [];
    // Listens to requests rather than responses, because a request to an address where nothing
    // answers would never produce a response.
    page.on('request', (request) => {
      if (request.url().startsWith('http://127.0.0.9')) foreign.push(request.url());
    });
    // The routing rewrites only the server's own address in replies, so the foreign origin in the
    // page links reaches the app unchanged. A request sent there would not match the routed
    // pattern either, and would show up in `foreign`.
    await routeApiTo(page, appUrl, server.url);
    await signIn(page, appUrl, { language: 'en', apiUrl: server.url });
    await page.goto(`${appUrl}/resources/contract`);
    await card(page, String(contracts.first.number)).first().waitFor({ timeout: 20_000 });
    await scrollUntilCard(page, String(contracts.last.number), 30_000);
    // Waits as `namedCard` does, since the card can be drawn before its customer's name has been
    // read.
    await page.waitForFunction(
      ([title, name]) =>
        [...document.querySelectorAll('[role="button"]')].some((node) => {
          const label = node.getAttribute('aria-label') ?? '';
          return label.startsWith(`${title}, `) && label.includes(name);
        }),
      [String(contracts.last.number), lastCustomer] as const,
      { timeout: 30_000 },
    );
    await page.screenshot({ path: `${shots}/proxied-links-contracts.png` });
    // Both texts are looked for once, at the end; this group does not watch for an error block
    // that came and went.
    assert.equal(await page.getByText(TRUNCATED).count(), 0);
    assert.equal(await page.getByText(ERROR_TEXT).count(), 0);
    assert.deepEqual(foreign, [], 'a request went to the address in the links');
    await page.close();
    assert.deepEqual(errors, []);
  });
});
