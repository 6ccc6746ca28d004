/*
 * Searches for one customer among ten thousand, both in the contract form's customer dialog and in
 * the customer list. The backend is seeded once for the group, and its full customer list gives
 * the tests the name to look for and the names to compare with. Each test opens its own signed-in
 * page with its own error list, so one failure does not spread to the next. The last test takes
 * pictures instead of checking behaviour and runs only when a target folder is set.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { shotsDir } from './support/app-page';
import { appUrl } from './support/app-url';
import { routeApiTo } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { card } from './support/resource-page';
import { signIn } from './support/sign-in';
import { startedHere } from './support/started';
import { signInThroughApi } from './support/stored-settings';

// Set by `npm run screenshots`: where the README's pictures go.
const readmeShots = process.env.E2E_README_SHOTS_DIR;
const LOAD = { timeout: 30_000 };

type ApiRecord = Record<string, unknown> & { id: number; name: string };

/**
 * Reads the collection in a single request, which works because this backend is started without a
 * page size.
 */
async function readAll(base: string, path: string, token: string): Promise<ApiRecord[]> {
  const response = await fetch(`${base}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200, `GET ${path}`);
  return ((await response.json()) as { data: ApiRecord[] }).data;
}

// Screens under the one on top stay mounted, hidden: the visible field is the one to type in.
const searchField = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const countLine = (page: Page) => page.getByTestId('resource-list-search-count').filter({ visible: true });

// A relationship field opens only once its choices are loaded: pressed until its dialog shows.
async function openOnceLoaded(field: Locator, search: Locator) {
  // The deadline starts only after the field is there, so a slow page does not use up the time
  // meant for the dialog.
  await field.waitFor(LOAD);
  const deadline = Date.now() + LOAD.timeout;
  while (!(await search.isVisible())) {
    if (Date.now() > deadline) assert.fail('the dialog did not open');
    await field.click();
    // A timeout here just means that the press came too early. It is swallowed so the loop can
    // press again, roughly once a second, until the 30 seconds are over.
    await search.waitFor({ timeout: 1000 }).catch(() => undefined);
  }
}

describe('finding one customer among ten thousand', () => {
  const started = startedHere();
  let browser: Browser;
  let server: DemoServer;
  let customers: ApiRecord[];
  // Far down both the list and the dialog: out of reach without typing.
  let wanted: ApiRecord;

  before(async () => {
    browser = await started.browser();
    server = await started.demoServer({ DEMO_SEED_SCALE: '834' });
    customers = await readAll(server.url, '/api/customer', await signInThroughApi(server.url));
    assert.ok(customers.length >= 10_000, `only ${customers.length} customers`);
    // Needs the length check above: with fewer than 9,001 customers this would be undefined.
    wanted = customers[9_000];
  });
  after(() => started.stopAll());

  async function openPage(language: 'pt-BR' | 'en', themeMode: 'light' | 'dark' = 'light') {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, colorScheme: themeMode });
    // Made anew for each page and handed back with it, so the caller asserts on the errors of its
    // own page.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await routeApiTo(page, appUrl, server.url);
    await signIn(page, appUrl, { language, themeMode, apiUrl: server.url });
    return { page, errors };
  }

  it("types a customer's name into the contract form's customer dialog and picks it", async () => {
    const { page, errors } = await openPage('en');
    await page.goto(`${appUrl}/resources/contract/create`);
    const field = page.getByRole('button', { name: 'Customer Id', exact: true });
    const search = searchField(page, 'Search');
    await openOnceLoaded(field, search);
    // Focused on opening: the name goes straight in.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');
    // Typed in lower case, so the match must ignore case. The keys go to whatever has focus, which
    // is why the wait above comes first.
    await page.keyboard.type(wanted.name.toLowerCase());
    await page.getByRole('radio', { name: wanted.name, exact: true }).click();
    // The dialog must be gone before the form field is read, or the check could run ahead of the
    // choice.
    await searchField(page, 'Search').waitFor({ state: 'detached', ...LOAD });
    assert.equal(await field.locator('input').inputValue(), wanted.name);

    // Opened again, the field is empty and the chosen customer is marked once found.
    await field.click();
    await searchField(page, 'Search').fill(wanted.name);
    const marked = page.getByRole('radio', { name: wanted.name, exact: true });
    // Only the chosen row is outlined; the others have no border colour of their own.
    const outline = (row: Locator) => row.evaluate((node) => getComputedStyle(node).borderTopColor);
    // A fully transparent border is what a row without an outline reports, so any other colour
    // marks the row as chosen.
    assert.notEqual(await outline(marked), 'rgba(0, 0, 0, 0)');
    // The first word alone matches more customers than the chosen one, which brings up a row to
    // compare with.
    await searchField(page, 'Search').fill(wanted.name.split(' ')[0]);
    const other = page.getByRole('radio').filter({ visible: true }).first();
    // Makes sure the comparison row is not the chosen one; otherwise the check after it would be
    // about the wrong row.
    assert.notEqual(await other.getAttribute('aria-label'), wanted.name);
    assert.equal(await outline(other), 'rgba(0, 0, 0, 0)');
    await searchField(page, 'Search').fill('no such customer anywhere');
    await page.getByText('Nenhuma opção disponível.').waitFor(LOAD);
    await page.screenshot({ path: join(shotsDir, 'search-dialog-no-match.png') });
    await page.close();
    assert.deepEqual(errors, []);
  });

  it('finds a customer in the list of ten thousand and opens it', async () => {
    const { page, errors } = await openPage('pt-BR');
    await page.goto(`${appUrl}/resources/customer`);
    await card(page, customers[0].name).first().waitFor(LOAD);
    const search = searchField(page, 'Buscar');
    // Strips accents and raises the case, so the search must ignore both. NFD splits an accented
    // letter into the letter and its mark, and the marks are then removed: "São José" becomes "SAO
    // JOSE".
    await search.fill(
      `${wanted.name
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toUpperCase()}`,
    );
    const found = page.getByRole('button', { name: new RegExp(`^${wanted.name}, `) });
    await found.first().waitFor(LOAD);
    // Other cards may hold the same words (a longer number, a document's digits): a few at most.
    const shown = /^(\d+) de 10\.008$/.exec((await countLine(page).textContent()) ?? '');
    // The total is written out with the Portuguese thousands point and depends on the seed scale,
    // so changing the scale means changing it. "3 de 10.008" passes with 3; no match at all leaves
    // null and fails.
    assert.ok(shown && Number(shown[1]) >= 1 && Number(shown[1]) < 50, `count line: ${shown?.[0]}`);
    await page.screenshot({ path: join(shotsDir, 'search-list-found.png') });

    await found.first().click();
    await page.waitForURL(new RegExp(`/resources/customer/${wanted.id}$`), LOAD);
    // Going back returns to the list with its search still in place, which the next step then
    // clears.
    await page.goBack();
    // Cleared, every record is listed again and the count line goes.
    await searchField(page, 'Buscar').fill('');
    await countLine(page).waitFor({ state: 'detached', ...LOAD });
    await card(page, customers[0].name).first().waitFor(LOAD);
    await page.close();
    assert.deepEqual(errors, []);
  });

  // A keystroke that hides rows leaves the cards that still match where they are: the same
  // elements, not drawn anew.
  it('keeps the cards that still match when a keystroke narrows the list', async () => {
    const { page, errors } = await openPage('en');
    await page.goto(`${appUrl}/resources/customer`);
    await card(page, customers[0].name).first().waitFor(LOAD);
    type Tagged = HTMLElement & { __before?: string | null };
    // Writes each card's label onto its element as an extra property. The property lives as long
    // as the element does, so it later tells a kept card from a new one. The local names before
    // and after hide the imported hooks inside this test.
    const before = await page.evaluate(() =>
      [...document.querySelectorAll<Tagged>('[data-testid="resource-list-card"]')].map((node) => {
        node.__before = node.getAttribute('aria-label');
        return node.__before;
      }),
    );
    // The first word of the first customer's name, so at least that card is bound to stay.
    await searchField(page, 'Search').fill(customers[0].name.split(' ')[0]);
    // The count line appears with the filtered result; reading the cards earlier could find the
    // old list.
    await countLine(page).waitFor(LOAD);
    const after = await page.evaluate(() =>
      [...document.querySelectorAll<Tagged>('[data-testid="resource-list-card"]')].map((node) => ({
        label: node.getAttribute('aria-label'),
        before: node.__before,
      })),
    );
    // Judged by label, so cards that moved into view only after the search are left out of the
    // comparison.
    const stayed = after.filter((entry) => before.includes(entry.label));
    // Some cards must stay and some must go. If none or all stayed, the next check would prove
    // nothing about narrowing.
    assert.ok(
      stayed.length > 0 && stayed.length < before.length,
      `${stayed.length} of ${before.length} stayed`,
    );
    // A card drawn anew has no stored label, and an element reused for another record has the
    // wrong one; both would be listed here.
    assert.deepEqual(
      stayed.filter((entry) => entry.before !== entry.label),
      [],
      'a card that stays keeps its element',
    );
    await page.close();
    assert.deepEqual(errors, []);
  });

  // `npm run screenshots`: the README's pictures of both searches, in both themes.
  it(
    'takes the README pictures of the searches',
    { skip: readmeShots ? false : 'only for npm run screenshots' },
    async () => {
      // The cast holds because the test is skipped when the variable is unset or empty.
      const dir = readmeShots as string;
      mkdirSync(dir, { recursive: true });
      for (const themeMode of ['light', 'dark'] as const) {
        const { page } = await openPage('pt-BR', themeMode);
        await page.goto(`${appUrl}/resources/customer`);
        await card(page, customers[0].name).first().waitFor(LOAD);
        await searchField(page, 'Buscar').fill('horizonte saude');
        await countLine(page).waitFor(LOAD);
        await page.waitForTimeout(800);
        await page.screenshot({ path: join(dir, `list-search-${themeMode}.png`) });

        await page.goto(`${appUrl}/resources/contract/create`);
        await openOnceLoaded(
          page.getByRole('button', { name: 'Cliente', exact: true }),
          searchField(page, 'Buscar'),
        );
        await searchField(page, 'Buscar').fill('atlantica');
        // Nothing on the page is waited for after typing here, so this pause is the time the
        // filtered choices have to appear in the picture.
        await page.waitForTimeout(800);
        await page.screenshot({ path: join(dir, `dialog-search-${themeMode}.png`) });
        await page.close();
      }
    },
  );
});
