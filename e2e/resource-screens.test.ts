/*
 * Walks through the resource screens in a phone-sized browser page: listing, opening, editing,
 * creating, refused saves, forbidden records and unknown resources, and finally a list of ten
 * thousand. The tests read the expected names and ids from the API with their own token, act in
 * the page, and in the create journeys read the API again to see what was saved. Refusals are
 * produced by answering chosen requests inside the browser, so the backend never sees them. The
 * first group shares one backend, and what its tests create or rename stays there for the tests
 * that follow.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl } from './support/app-url';
import { routeApiTo } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { card, pick, pickDay, scrollListToEnd } from './support/resource-page';
import { signIn } from './support/sign-in';
import { startedHere } from './support/started';
import { signInThroughApi, storeSecureEntries } from './support/stored-settings';

const shots = 'test-results';
const CUSTOMERS = `${appUrl}/resources/customer`;
const LOAD = { timeout: 20_000 };

type ApiRecord = Record<string, unknown> & { id: number };

/**
 * Reads one response from the Node side, outside the page, so routes set on a page do not affect
 * it. The base is passed only for the large backend; the other calls use the app's own address.
 */
async function api<T>(path: string, token: string, base = appUrl): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  // Fails here with the path and status, rather than later on a body without the expected data.
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  // The type is the caller's claim about the data; nothing checks it at run time.
  return ((await response.json()) as { data: T }).data;
}

// Every page of a journey fails the test on an uncaught error in the app.
async function openPage(browser: Browser, errors: string[]): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Attached before sign-in, so errors thrown while the app first loads are caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, appUrl, { language: 'en' });
  return page;
}

describe('the resource screens in the browser', () => {
  const started = startedHere();
  let browser: Browser;
  let token: string;
  // Shared by the tests of this group and not emptied between them. An error recorded in one test
  // therefore also fails the later ones that check the list, so look at the first failure for the
  // cause.
  const errors: string[] = [];

  before(async () => {
    browser = await started.browser();
    token = await signInThroughApi(appUrl);
    mkdirSync(shots, { recursive: true });
  });
  after(() => started.stopAll());

  it('lists the seeded customers and opens one with its references named', async () => {
    const page = await openPage(browser, errors);
    const [first] = await api<ApiRecord[]>('/api/customer', token);
    await page.goto(CUSTOMERS);
    await card(page, String(first.name)).waitFor(LOAD);
    const name = await card(page, String(first.name)).getAttribute('aria-label');
    // Pins the whole label a screen reader hears. A customer "A" with document "1" and unit "B"
    // must read "A, Document: 1 · Unit: B".
    assert.equal(name, `${first.name}, Document: ${first.document} · Unit: ${first.unit}`);
    await page.screenshot({ path: `${shots}/customer-list.png` });

    await card(page, String(first.name)).click();
    // The end anchor keeps a longer id from matching: with id 1, an address ending in 12 does not
    // pass.
    await page.waitForURL(new RegExp(`/resources/customer/${first.id}$`));
    // The single-record reply carries the responsible user as a nested record. Its name is what
    // the detail must show under the id field's label.
    const shown = await api<ApiRecord & { responsible: { name: string } }>(
      `/api/customer/${first.id}`,
      token,
    );
    await page.getByLabel(`Responsible Id, ${shown.responsible.name}`, { exact: true }).waitFor(LOAD);
    await page.getByLabel('Status, Active', { exact: true }).getByText('Active').waitFor();
    await page.getByLabel(`Name, ${first.name}`, { exact: true }).waitFor();
    await page.screenshot({ path: `${shots}/customer-detail.png` });
    await page.close();
    assert.deepEqual(errors, []);
  });

  it('edits a customer, back on the detail and in the list with the new value', async () => {
    const page = await openPage(browser, errors);
    const records = await api<ApiRecord[]>('/api/customer', token);
    // The second customer is renamed for good in this backend. The other tests read current names
    // from the API instead of relying on fixed ones, so they are not disturbed.
    const target = records[1];
    const renamed = `${target.name} Editado`;
    await page.goto(CUSTOMERS);
    await card(page, String(target.name)).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.waitForURL(/\/edit$/);
    // An exact label is needed because label matching otherwise accepts any label that contains
    // "Name".
    const nameInput = page.getByLabel('Name', { exact: true });
    await nameInput.fill(renamed);
    await page.getByRole('button', { name: 'Save' }).click();
    const saved = Date.now();
    // Acknowledged on the detail, wherever the changed field lies.
    await page.getByText('Record updated.').waitFor({ timeout: 3000 });
    assert.ok(Date.now() - saved <= 3000);
    // Saving must lead back to the record's detail, not to the list; the list is reached by the
    // Back button below.
    assert.match(page.url(), new RegExp(`/resources/customer/${target.id}$`));
    await page.getByLabel(`Name, ${renamed}`, { exact: true }).waitFor(LOAD);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/resources\/customer$/);
    // The list was already loaded with the old name, so this shows that it took up the change.
    await card(page, renamed).waitFor(LOAD);
    await page.close();
    assert.deepEqual(errors, []);
  });

  it('sends nothing for an empty create form and shows what is required', async () => {
    const page = await openPage(browser, errors);
    // Listening starts before the form opens, so no early request can slip by. Only POSTs count,
    // since loading the form may well read data.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/customer')) posts.push(request.url());
    });
    await page.goto(`${CUSTOMERS}/create`);
    await page.getByRole('button', { name: 'Save' }).click();
    for (const message of [
      'Name is required.',
      'Document is required.',
      'Status is required.',
      'Email is required.',
    ])
      await page.getByText(message).waitFor(LOAD);
    // Checked after the four messages are on screen: by then the press on Save has been handled,
    // and a request sent along with it would have been recorded.
    assert.deepEqual(posts, []);
    await page.screenshot({ path: `${shots}/customer-create-required.png` });
    await page.close();
  });

  // Fills the form with the values the create and the refusal tests share, and leaves saving to
  // the caller. The page must already show an open customer form.
  async function fillCustomer(page: Page, name: string) {
    await page.getByLabel('Name', { exact: true }).fill(name);
    await page.getByLabel('Document', { exact: true }).fill('12.345.678/0001-90');
    await page.getByLabel('Email', { exact: true }).fill('novo.cliente@vantor.example');
    const phone = page.getByLabel('Phone', { exact: true });
    await phone.click();
    // Typed key by key rather than filled, so the field formats the number as it grows, the way it
    // does for a user.
    await page.keyboard.type('11987654321');
    // The eleven digits 11987654321 become two in parentheses, then five, a hyphen and four.
    assert.equal(await phone.inputValue(), '(11) 98765-4321');
    await pick(page, 'Status', 'Active');
    // The choice is taken from the API, so the name is sure to belong to an existing user.
    const users = await api<ApiRecord[]>('/api/user', token);
    await pick(page, 'Responsible Id', String(users[0].name));
  }

  it('creates a customer from a filled form and returns to the list that shows it', async () => {
    const page = await openPage(browser, errors);
    // The timestamp keeps the name distinct from customers created by earlier runs against the
    // same backend, so the card and the record found are this run's.
    const name = `Cliente Novo ${Date.now()}`;
    await page.goto(CUSTOMERS);
    await page.getByRole('button', { name: 'New Customer' }).click();
    await page.waitForURL(/\/create$/);
    await fillCustomer(page, name);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/\/resources\/customer$/);
    // A new record is listed last, and cards far below the view are not mounted, so the list is
    // scrolled to its end before the card is looked for.
    await scrollListToEnd(page);
    await card(page, name).waitFor(LOAD);
    const saved = (await api<ApiRecord[]>('/api/customer', token)).find((record) => record.name === name);
    // The phone is stored as displayed, with its punctuation, not as bare digits.
    assert.equal(saved?.phone, '(11) 98765-4321');
    await page.close();
    assert.deepEqual(errors, []);
  });

  it('creates a contract with a customer chosen in its dialog and a date picked in the calendar', async () => {
    const page = await openPage(browser, errors);
    const number = `CT-${Date.now()}`;
    const [customer] = await api<ApiRecord[]>('/api/customer', token);
    await page.goto(`${appUrl}/resources/contract`);
    await page.getByRole('button', { name: 'New Contract' }).click();
    await page.getByLabel('Number', { exact: true }).fill(number);
    await pick(page, 'Customer Id', String(customer.name));
    await page.getByLabel('Type', { exact: true }).fill('Suporte');
    await page.getByLabel('Value', { exact: true }).fill('1500');
    await pickDay(page, 'Start Date', 15);
    await pick(page, 'Status', 'Active');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/\/resources\/contract$/);
    await scrollListToEnd(page);
    await card(page, number).waitFor(LOAD);
    const saved = (await api<ApiRecord[]>('/api/contract', token)).find((record) => record.number === number);
    // Only the day is fixed, because the test picks day 15 without choosing a month. With no end
    // anchor, a time after the date is accepted too.
    assert.match(String(saved?.start_date), /^\d{4}-\d{2}-15/);
    // The dialog shows names, but the record must carry the chosen customer's id. Strict equality
    // also demands the same type, so a numeric id saved as text would fail.
    assert.equal(saved?.customer_id, customer.id);
    await page.close();
    assert.deepEqual(errors, []);
  });

  it('keeps every typed value after a refusal and shows its messages', async () => {
    const page = await openPage(browser, errors);
    // Only the POST is answered here, with a 422; other methods on the same path go on to the
    // backend.
    await page.route('**/api/customer', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 422,
            contentType: 'application/json',
            body: JSON.stringify({
              message: 'The email has already been taken.',
              errors: { email: ['The email has already been taken.'], region: ['Region is closed.'] },
            }),
          })
        : route.continue(),
    );
    await page.goto(`${CUSTOMERS}/create`);
    await fillCustomer(page, 'Cliente Recusado');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Region is closed.').waitFor(LOAD);
    // The reply holds the email sentence twice, as its message and under errors.email, yet the
    // summary must show it once. The region message is listed there as well, although this test
    // fills no such field.
    assert.equal(
      await page.getByTestId('resource-form-failure').innerText(),
      'The email has already been taken.\nRegion is closed.',
    );
    // Two matches for the email sentence: one is in the summary just checked, the other is shown
    // apart from it.
    assert.equal(await page.getByText('The email has already been taken.').count(), 2);
    assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), 'Cliente Recusado');
    assert.equal(await page.getByLabel('Phone', { exact: true }).inputValue(), '(11) 98765-4321');
    // A refused save must leave the user on the form; leaving it would lose the values.
    assert.match(page.url(), /\/create$/);
    await page.screenshot({ path: `${shots}/customer-create-refused.png`, fullPage: true });
    await page.close();
    assert.deepEqual(errors, []);
  });

  it("opens a contract's customer from its tile, and keeps a plain tile plain", async () => {
    const page = await openPage(browser, errors);
    const [contract] = await api<(ApiRecord & { customer_id: number })[]>('/api/contract', token);
    // The contract gives just the customer's id, so the name expected on the tile is read
    // separately.
    const customer = await api<ApiRecord>(`/api/customer/${contract.customer_id}`, token);
    await page.goto(`${appUrl}/resources/contract/${contract.id}`);
    const tile = page.getByRole('button', { name: `Customer Id, ${customer.name}`, exact: true });
    await tile.waitFor(LOAD);
    // Checked once the customer tile is there, so the detail has loaded. A tile that leads nowhere
    // must not be announced as a button.
    assert.equal(await page.getByRole('button', { name: /^Number, / }).count(), 0);
    await page.screenshot({ path: `${shots}/contract-detail-reference.png` });
    await tile.click();
    await page.waitForURL(new RegExp(`/resources/customer/${contract.customer_id}$`));
    await page.getByLabel(`Name, ${customer.name}`, { exact: true }).waitFor(LOAD);
    // The contract screen may still be mounted underneath with its own Back button, so only the
    // visible one is pressed.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.waitForURL(new RegExp(`/resources/contract/${contract.id}$`));
    await page.close();
    assert.deepEqual(errors, []);
  });

  it('tells a staff account it may not see an admin-only list or record, with no retry and no create', async () => {
    // Opened by hand instead of through openPage, because this journey needs the token of another
    // account in place before the records are visited.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (error) => errors.push(error.message));
    const staff = await signInThroughApi(appUrl, 'crm@vantor.example');
    // Browser storage belongs to an origin, so a page of the app is opened before the entries are
    // stored.
    await page.goto(`${appUrl}/login`);
    await storeSecureEntries(page, { tessarq_mobile_auth_token: staff, 'tessarq.mobile.language': 'en' });
    // The first path is the list, the second a single record; both must give the same explanation.
    for (const path of ['/resources/access_group', '/resources/access_group/1']) {
      await page.goto(`${appUrl}${path}`);
      await page.getByText('You are not allowed to see these records.').waitFor(LOAD);
      // count() does not wait, so a check for absence made too early would pass before a late
      // button or message appeared. The network is left to settle first.
      await page.waitForLoadState('networkidle');
      // The path is passed as the failure message, to tell which of the two screens broke.
      assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0, path);
      assert.equal(await page.getByRole('button', { name: 'New Access Group' }).count(), 0, path);
      assert.equal(await page.getByText('Unable to load data.').count(), 0, path);
    }
    await page.screenshot({ path: `${shots}/permission-state.png` });
    await page.close();
    assert.deepEqual(errors, []);
  });

  it('says a save refused with 403 is beyond the account', async () => {
    const page = await openPage(browser, errors);
    const [target] = await api<ApiRecord[]>('/api/customer', token);
    // Only the PUT is refused. Reading the record goes through to the backend, since the edit form
    // needs its values before it can be saved.
    await page.route(`**/api/customer/${target.id}`, (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 403, contentType: 'application/json', body: '{"message":"Forbidden."}' })
        : route.continue(),
    );
    await page.goto(`${appUrl}/resources/customer/${target.id}/edit`);
    // The field shows that the record has arrived; pressing Save earlier would test a form that is
    // not ready.
    await page.getByLabel('Name', { exact: true }).waitFor(LOAD);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Your account is not allowed to make this change.').waitFor(LOAD);
    // Neither the status code nor the backend's own wording may reach the user, who gets the app's
    // sentence instead.
    assert.equal(await page.getByText(/HTTP 403|Forbidden\./).count(), 0);
    await page.close();
    assert.deepEqual(errors, []);
  });

  it('refuses to create access audit records and shows the not-found page for an unknown resource', async () => {
    const page = await openPage(browser, errors);
    await page.goto(`${appUrl}/resources/access_audit_log`);
    // Waiting for a card first makes the absence of the create button meaningful: the list is
    // loaded, not still on its way.
    await page.getByTestId('resource-list-card').first().waitFor(LOAD);
    assert.equal(await page.getByRole('button', { name: 'New Audit Record' }).count(), 0);
    // Opens the address directly, because hiding the button alone would not keep a typed address
    // from reaching the form.
    await page.goto(`${appUrl}/resources/access_audit_log/create`);
    await page.getByText('Este recurso não permite criação pelo app mobile.').waitFor(LOAD);
    await page.goto(`${appUrl}/resources/role`);
    await page.getByText('This page does not exist.').first().waitFor(LOAD);
    // Inside the signed-in frame: the header's way back and the tab bar.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).waitFor();
    await page.getByTestId('premium-bottom-tabs').filter({ visible: true }).waitFor();
    await page.screenshot({ path: `${shots}/unknown-resource.png` });
    await page.getByRole('button', { name: 'Go to the dashboard' }).filter({ visible: true }).click();
    await page.waitForURL(/\/dashboard$/);
    await page.close();
    assert.deepEqual(errors, []);
  });
});

// A backend seeded with about ten thousand customers, reached through the page's own requests.
describe('a list of ten thousand customers', () => {
  const started = startedHere();
  let browser: Browser;
  let server: DemoServer;

  before(async () => {
    browser = await started.browser();
    server = await started.demoServer({ DEMO_SEED_SCALE: '834' });
  });
  after(() => started.stopAll());

  it('shows its first cards and scrolls to its last one', async () => {
    const bigUrl = server.url;
    const token = await signInThroughApi(bigUrl);
    // One request is enough here, as this backend is started without a page size; the count check
    // below confirms that the list came whole.
    const records = await api<ApiRecord[]>('/api/customer', token, bigUrl);
    assert.ok(records.length >= 10_000, `only ${records.length} customers`);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await routeApiTo(page, appUrl, bigUrl);
    await signIn(page, appUrl, { language: 'pt-BR', themeMode: 'dark', apiUrl: bigUrl });
    await page.goto(CUSTOMERS);
    // Allows more time than the other waits, since the first card depends on a reply with all ten
    // thousand records.
    await card(page, String(records[0].name)).waitFor({ timeout: 30_000 });
    // Counts the cards mounted in the page, seen or not. A figure under 100 shows that the list
    // builds only the part near the view.
    const mounted = await page.getByTestId('resource-list-card').count();
    assert.ok(mounted < 100, `${mounted} cards mounted at first`);

    await scrollListToEnd(page);
    const last = records[records.length - 1];
    // The name is anchored at the start and closed by the comma that follows it in a card's label,
    // so "Customer 1" would not match "Customer 10". If several cards still match, the lowest one
    // is waited for.
    await page
      .getByRole('button', { name: new RegExp(`^${String(last.name)}, `) })
      .last()
      .waitFor(LOAD);
    // Still bounded after the whole scroll, so cards that were passed on the way have been removed
    // again.
    assert.ok((await page.getByTestId('resource-list-card').count()) < 200);
    await page.screenshot({ path: `${shots}/customer-list-10000-end.png` });
    await page.close();
    assert.deepEqual(errors, []);
  });
});
