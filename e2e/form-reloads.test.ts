/*
 * Drives the customer edit form in a real browser through two cases: reloads of the record that
 * fail and then recover, and a save that the form's own rules refuse. Setup signs in through the
 * API just to learn which customer to edit; each test then opens its own page on that customer's
 * edit route, at its own viewport size. Uncaught page errors go to one list shared by the suite,
 * so an error raised in the first test fails the second as well.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl } from './support/app-url';
import { signIn } from './support/sign-in';
import { startedHere } from './support/started';
import { signInThroughApi } from './support/stored-settings';

const shots = 'test-results';
const LOAD = { timeout: 20_000 };
// A 503 is asked again three times, a second, two and four apart, before the screen hears of it.
const AFTER_RETRIES = { timeout: 30_000 };

type ApiRecord = Record<string, unknown> & { id: number };

async function firstCustomer(token: string): Promise<ApiRecord> {
  const response = await fetch(`${appUrl}/api/customer`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET /api/customer answered ${response.status}`);
  return ((await response.json()) as { data: ApiRecord[] }).data[0];
}

// What a browser tab does when the user comes back to it: the query cache reloads what it holds.
async function refocus(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  });
}

describe('the edit form in the browser', () => {
  const started = startedHere();
  let browser: Browser;
  let customer: ApiRecord;
  const errors: string[] = [];

  before(async () => {
    browser = await started.browser();
    customer = await firstCustomer(await signInThroughApi(appUrl));
    mkdirSync(shots, { recursive: true });
  });
  after(() => started.stopAll());

  async function openEdit(width: number, height: number): Promise<Page> {
    // A page opened straight from the browser gets its own context, so one test's stored session
    // does not reach the other.
    const page = await browser.newPage({ viewport: { width, height } });
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, appUrl, { language: 'en' });
    await page.goto(`${appUrl}/resources/customer/${customer.id}/edit`);
    await page.getByRole('button', { name: 'Save' }).waitFor(LOAD);
    return page;
  }

  it('keeps a typed value when the reloads of its record fail, and after a good one', async () => {
    const page = await openEdit(390, 844);
    const name = page.getByLabel('Name', { exact: true });
    await name.fill('Typed Before The Reload');

    let reloads = 0;
    // The end anchor keeps longer paths out: for id 7, /api/customer/7 is caught, while
    // /api/customer/71 still reaches the backend.
    const recordUrl = new RegExp(`/api/customer/${customer.id}$`);
    await page.route(recordUrl, (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      reloads += 1;
      return route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' });
    });
    await refocus(page);
    const line = page.getByTestId('resource-form-reload-failure');
    await line.waitFor(AFTER_RETRIES);
    // One first request and three retries make four. More are allowed, since a further reload
    // would start its own round. The waits add up to 1 + 2 + 4 = 7 seconds, well inside
    // AFTER_RETRIES.
    assert.ok(reloads >= 4, `asked ${reloads} times`);
    assert.match(
      await line.innerText(),
      /The record could not be reloaded; what you typed is kept\. The server could not handle the request \(HTTP 503\)\./,
    );
    assert.equal(await name.inputValue(), 'Typed Before The Reload');
    assert.equal(await page.getByText('Unable to load data.').count(), 0);
    await page.screenshot({ path: `${shots}/customer-edit-reload-failed.png` });

    // The backend is back: the retry above Save reloads, and the typed value stays.
    await page.unroute(recordUrl);
    await line.getByRole('button', { name: 'Try again' }).click();
    // The line leaves the page once the reload has worked, so the value read next has outlived
    // fresh data, not just an error.
    await line.waitFor({ state: 'detached', ...LOAD });
    assert.equal(await name.inputValue(), 'Typed Before The Reload');
    await page.close();
    assert.deepEqual(errors, []);
  });

  it('moves to the first field the rules refuse and says so above Save', async () => {
    const page = await openEdit(320, 640);
    const puts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') puts.push(request.url());
    });
    const name = page.getByLabel('Name', { exact: true });
    await name.fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Fix the highlighted fields.').waitFor(LOAD);
    await page.getByText('Name is required.').waitFor(LOAD);
    // The function takes no argument, so null fills that slot and the timeout stays in the third
    // place, where options are read.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Name',
      null,
      LOAD,
    );
    // Still there a moment later: nothing takes focus away again.
    await page.waitForTimeout(300);
    assert.equal(await name.evaluate((input) => input === document.activeElement), true);
    const box = await name.boundingBox();
    // 640 is the viewport height passed to openEdit. The whole field must be in view: a box at y
    // 600 with height 56 ends at 656 and fails.
    assert.ok(box && box.y >= 0 && box.y + box.height <= 640, `Name is at ${JSON.stringify(box)}`);
    assert.deepEqual(puts, []);
    await page.screenshot({ path: `${shots}/customer-edit-refused-by-rules.png` });
    await page.close();
    assert.deepEqual(errors, []);
  });
});
