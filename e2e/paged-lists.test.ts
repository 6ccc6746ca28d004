/*
 * Runs the app against a demo backend that hands out its lists 15 records at a time. The test
 * first reads the whole customer collection over HTTP, so it knows which names sit on late pages,
 * then drives a browser page against that same backend. It counts the customer requests caused by
 * scrolling, creates a contract for a customer beyond the first page, and reads the contracts
 * again to see where the new one landed. Browser and backend are started before the test and
 * stopped after it.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { appUrl } from './support/app-url';
import { routeApiTo } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { card, pick, pickDay, scrollUntilCard } from './support/resource-page';
import { signIn } from './support/sign-in';
import { startedHere } from './support/started';
import { signInThroughApi } from './support/stored-settings';

const shots = 'test-results';
const LOAD = { timeout: 20_000 };
/**
 * Used both to configure the backend and to judge its replies, so the two cannot drift apart. The
 * customer index picked in the test depends on it too.
 */
const PAGE_SIZE = 15;

type ApiRecord = Record<string, unknown> & { id: number };
type Paged = { data: ApiRecord[]; links?: { next?: string | null } };

// Every record of a paged collection, read the way a client must: page after page.
async function readAll(base: string, path: string, token: string): Promise<ApiRecord[]> {
  const records: ApiRecord[] = [];
  let next: string | null | undefined = `${base}${path}`;
  // Ends on a null or absent next link. The link is fetched just as the backend gave it, with the
  // token sent again for each page.
  while (next) {
    const response: Response = await fetch(next, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    assert.equal(response.status, 200);
    const body = (await response.json()) as Paged;
    assert.ok(body.data.length <= PAGE_SIZE, 'the backend did not page');
    records.push(...body.data);
    next = body.links?.next;
  }
  return records;
}

describe('a backend that pages its lists', () => {
  const started = startedHere();
  let browser: Browser;
  let server: DemoServer;

  before(async () => {
    browser = await started.browser();
    mkdirSync(shots, { recursive: true });
    server = await started.demoServer({ LIST_PAGE_SIZE: String(PAGE_SIZE), DEMO_SEED_SCALE: '4' });
  });
  after(() => started.stopAll());

  it('reads pages as the list scrolls, offers and names a customer of a late page, and lists a record created last', async () => {
    const token = await signInThroughApi(server.url);
    const customers = await readAll(server.url, '/api/customer', token);
    // Forty customers at 15 a page make at least three pages, enough to tell reading ahead from
    // reading everything.
    assert.ok(customers.length >= 40, `only ${customers.length} customers`);
    // Index 34 is the 35th customer: the pages hold 1–15, 16–30 and 31–45, so it comes with the
    // third.
    const late = customers[34];

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await routeApiTo(page, appUrl, server.url);
    await signIn(page, appUrl, { language: 'en', apiUrl: server.url });
    const customerPages: string[] = [];
    // Attached after sign-in, so requests made while signing in are not counted.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/customer') customerPages.push(url.search);
    });

    // The customer list: the first page at once, and no further than a few screens ahead of the
    // view until the user scrolls; then page after page, up to the last one's records.
    await page.goto(`${appUrl}/resources/customer`);
    await card(page, String(customers[0].name)).first().waitFor(LOAD);
    // Gives further page requests time to go out unprompted before they are counted.
    await page.waitForTimeout(1500);
    // With 48 customers, for example, there are ceil(48 / 15) = 4 pages, so at most three requests
    // may have been made by now.
    assert.ok(customerPages.length < Math.ceil(customers.length / PAGE_SIZE), `read ahead: ${customerPages}`);
    const last = customers[customers.length - 1];
    await scrollUntilCard(page, String(last.name), 20_000);
    // The page holds the cards in the order shown, as a keyboard's Tab and a screen reader walk
    // them, however far the list has scrolled.
    const tops = await page
      .getByTestId('resource-list')
      .filter({ visible: true })
      .getByTestId('resource-list-card')
      .evaluateAll((cards) => cards.map((each) => each.getBoundingClientRect().top));
    assert.ok(tops.length > PAGE_SIZE, `only ${tops.length} cards in the page`);
    // The copy matters: sort works in place and would otherwise compare the array with itself.
    assert.deepEqual(
      tops,
      [...tops].sort((a, b) => a - b),
    );

    // A contract for the 35th customer: offered by the select, named on the card after saving.
    const number = `CT-PAGED-${Date.now()}`;
    await page.goto(`${appUrl}/resources/contract`);
    await page.getByRole('button', { name: 'New Contract' }).click();
    await page.getByLabel('Number', { exact: true }).fill(number);
    await pick(page, 'Customer Id', String(late.name));
    await page.getByLabel('Type', { exact: true }).fill('Suporte');
    await page.getByLabel('Value', { exact: true }).fill('900');
    await pickDay(page, 'Start Date', 10);
    await pick(page, 'Status', 'Active');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/\/resources\/contract$/);
    await scrollUntilCard(page, number, 20_000);
    const created = card(page, number);
    // A missing label becomes an empty string, which fails the match.
    assert.match(
      (await created.getAttribute('aria-label')) ?? '',
      new RegExp(`Customer Id: ${String(late.name)}`),
    );
    await page.screenshot({ path: `${shots}/paged-contract-created.png` });

    const contracts = await readAll(server.url, '/api/contract', token);
    assert.equal(contracts.at(-1)?.number, number);
    // The new contract is the last of more than 15, so its card could not have come with the first
    // page.
    assert.ok(contracts.length > PAGE_SIZE, 'the new contract should sit past the first page');
    await page.close();
    assert.deepEqual(errors, []);
  });
});
