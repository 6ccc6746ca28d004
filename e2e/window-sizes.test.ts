/*
 * Opens lists, records and forms at phone, tablet and desktop window sizes and judges the layout
 * from the rectangles the browser reports. One browser, one backend and one token serve all the
 * tests; `open` gives each page its own storage, settings and routing, and the list and record
 * openers wait for content before anything is measured. Columns are counted as distinct left
 * edges. The backend's data carries over from test to test, so the customer created in one is
 * there for those after it. Page errors from all the tests gather in one array that is checked
 * after the last.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { shotsDir } from './support/app-page';
import { appUrl } from './support/app-url';
import { routeApiTo } from './support/demo-server';
import { card, pick } from './support/resource-page';
import type { DemoServer } from './support/demo-server';
import { startedHere } from './support/started';
import { signInThroughApi, storeSecureEntries } from './support/stored-settings';

// The layout of each window size class, on a backend of its own with 36 customers: enough for the
// list's search field and count line to stand above the cards, as on a real office's list.
const pictures = join(shotsDir, 'window-sizes');
// Set by `npm run screenshots`: where the README's pictures go.
const readmeShots = process.env.E2E_README_SHOTS_DIR;
/**
 * For waits on content that a navigation or a save brings; other actions keep the 10 s default
 * that `open` sets.
 */
const LOAD = { timeout: 20_000 };
/**
 * Relies on the seeded data holding a contract with id 1, which the tile counts and the edit form
 * use.
 */
const CONTRACT = '/resources/contract/1';

type Box = { x: number; y: number; width: number; height: number };
type Size = { width: number; height: number };

/**
 * Widths and heights in CSS pixels. The compact size also enters the expected positions as
 * arithmetic, so changing it moves those expectations along.
 */
const COMPACT = { width: 390, height: 844 };
const MEDIUM = { width: 768, height: 1024 };
const EXPANDED = { width: 1280, height: 800 };

// Screens under the one on top stay mounted, hidden: only the visible ones count.
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Takes a snapshot without waiting: no match gives an empty array, and `[0]` of it is undefined.
 * Callers wait for the content first.
 */
async function boxes(locator: Locator): Promise<Box[]> {
  return locator.evaluateAll((nodes) =>
    nodes.map((node) => {
      // Copied into a plain object because a DOMRect keeps its coordinates in prototype getters,
      // which do not travel from the page to Node as own properties.
      const { x, y, width, height } = node.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

// Wholly in the window and clear of the tab bar floating over the bottom.
async function whollyInView(page: Page, locator: Locator, size: Size): Promise<Box[]> {
  // Without a visible tab bar the whole window height counts. At 844 high with the bar starting at
  // 774, a card from 700 to 774 is in view and one ending at 780 is not. The half pixel allows for
  // fractional positions.
  const bar = (await boxes(visible(page, 'premium-bottom-tabs')))[0];
  const bottom = bar ? bar.y : size.height;
  return (await boxes(locator)).filter(
    (box) =>
      box.y >= 0 && box.y + box.height <= bottom + 0.5 && box.x >= 0 && box.x + box.width <= size.width,
  );
}

/**
 * Rounding first keeps sub-pixel differences from counting as separate columns: 16, 16.2 and 391.7
 * become 16 and 392, two values.
 */
const distinct = (values: number[]) => [...new Set(values.map((value) => Math.round(value)))];

describe('a layout for each window size', () => {
  const started = startedHere();
  let browser: Browser;
  let server: DemoServer;
  let token: string;
  // Filled by each page's listener, so a page error fails the group at its end, not the test it
  // happened in.
  const errors: string[] = [];

  before(async () => {
    mkdirSync(pictures, { recursive: true });
    // Both start at once; `started` holds each, so if one fails the other is still stopped.
    [browser, server] = await Promise.all([started.browser(), started.demoServer({ DEMO_SEED_SCALE: '3' })]);
    token = await signInThroughApi(server.url);
  });
  after(async () => {
    // Stopping comes before the assertion, or a recorded page error would leave the browser and
    // the server running.
    await started.stopAll();
    assert.deepEqual(errors, []);
  });

  // Each call makes a page in a browser context of its own, so storage starts empty. Routing comes
  // before the first load. The login page is visited first because localStorage and IndexedDB
  // belong to an origin, and the second load lets the app start with the stored token, theme and
  // language. The token is reused, so no page signs in again.
  async function open(size: Size, path: string, themeMode: 'light' | 'dark' = 'light', language = 'en') {
    const page = await browser.newPage({ viewport: size, colorScheme: themeMode });
    page.setDefaultTimeout(10_000);
    page.on('pageerror', (error) => errors.push(error.message));
    await routeApiTo(page, appUrl, server.url);
    await page.goto(`${appUrl}/login`);
    await storeSecureEntries(page, {
      tessarq_mobile_auth_token: token,
      'tessarq.mobile.themeMode': themeMode,
      'tessarq.mobile.language': language,
    });
    await page.goto(`${appUrl}${path}`);
    return page;
  }

  // Waits for the search field as well as a card, so that callers can measure both straight away
  // without either still being absent.
  async function listAt(size: Size) {
    const page = await open(size, '/resources/customer');
    await visible(page, 'resource-list-card').first().waitFor(LOAD);
    await visible(page, 'resource-list-search').waitFor(LOAD);
    return page;
  }

  async function detailAt(size: Size) {
    const page = await open(size, CONTRACT);
    await visible(page, 'resource-detail-tile').first().waitFor(LOAD);
    return page;
  }

  // The bar keeps its five items in their order whatever the window.
  async function tabBar(page: Page): Promise<Box> {
    // The expected labels are English, so this holds for pages opened with the default language.
    // It returns the bar's box for the caller to check against its own window.
    const tabs = visible(page, 'premium-bottom-tabs').getByRole('tab');
    const labels = await tabs.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    assert.deepEqual(labels, ['Dashboard', 'Lead', 'Opportunity', 'Customer', 'Settings']);
    return (await boxes(visible(page, 'premium-bottom-tabs')))[0];
  }

  it('compact, 390 × 844: the phone layout, one full-width card a row and one tile a row', async () => {
    const page = await listAt(COMPACT);
    const cards = await boxes(visible(page, 'resource-list-card'));
    // One shared left edge of 16 means a single column, and a width of 390 - 32 = 358 leaves the
    // same 16 on the right.
    assert.deepEqual(distinct(cards.map((box) => box.x)), [16]);
    assert.deepEqual(distinct(cards.map((box) => box.width)), [COMPACT.width - 32]);
    assert.equal((await boxes(visible(page, 'app-header')))[0].height >= 278, true);
    // An exact match: the bar starts at 844 - 70 = 774 and spans the full width.
    assert.deepEqual(await tabBar(page), { x: 0, y: COMPACT.height - 70, width: COMPACT.width, height: 70 });
    await page.close();

    const detail = await detailAt(COMPACT);
    const tiles = await boxes(visible(detail, 'resource-detail-tile'));
    assert.equal(tiles.length, 7);
    // Seven tiles with one left edge between them stand one to a row.
    assert.deepEqual(distinct(tiles.map((box) => box.x)).length, 1);
    await detail.close();
  });

  it('medium, 768 × 1024: cards in two columns, the tab bar centred and bounded', async () => {
    const page = await listAt(MEDIUM);
    const cards = await boxes(visible(page, 'resource-list-card'));
    assert.equal(distinct(cards.map((box) => box.x)).length, 2);
    assert.ok(cards.every((box) => box.width <= 560));
    // The search field and the count line stay above the cards.
    const search = (await boxes(visible(page, 'resource-list-search')))[0];
    // The field's lower edge is compared with the highest card, so no card in either column may
    // start beside or above it.
    assert.ok(search.y + search.height <= Math.min(...cards.map((box) => box.y)));
    // Ten cards in two columns are five whole rows above the tab bar.
    assert.ok((await whollyInView(page, visible(page, 'resource-list-card'), MEDIUM)).length >= 10);
    const bar = await tabBar(page);
    assert.ok(bar.width < MEDIUM.width);
    // Compares centres with a pixel of tolerance: a bar at x 104 and 560 wide has its centre at
    // 384, half of 768.
    assert.ok(Math.abs(bar.x + bar.width / 2 - MEDIUM.width / 2) <= 1);
    await page.close();
  });

  it('expanded, 1280 × 800: eight cards and more in view, a whole record, a form in two columns', async () => {
    const page = await listAt(EXPANDED);
    const inView = await whollyInView(page, visible(page, 'resource-list-card'), EXPANDED);
    assert.ok(inView.length >= 8, `${inView.length} cards wholly in view`);
    // Counts columns among the cards in view, so three left edges mean three columns actually on
    // the screen.
    assert.equal(distinct(inView.map((box) => box.x)).length, 3);
    // The compact header is at least 278 high; here it must give up height to the cards.
    assert.ok((await boxes(visible(page, 'app-header')))[0].height <= 200);
    // A card opens its record as before.
    await visible(page, 'resource-list-card').nth(4).click();
    await page.waitForURL(/\/resources\/customer\/\d+$/);
    await page.close();

    const detail = await detailAt(EXPANDED);
    const tiles = visible(detail, 'resource-detail-tile');
    assert.equal(await tiles.count(), 7);
    // With all seven tiles wholly in view, the record needs no scrolling at this size.
    assert.equal((await whollyInView(detail, tiles, EXPANDED)).length, 7);
    assert.equal(distinct((await boxes(tiles)).map((box) => box.x)).length, 2);
    await detail.close();

    const form = await open(EXPANDED, `${CONTRACT}/edit`);
    const save = form.getByRole('button', { name: 'Save', exact: true });
    await save.waitFor(LOAD);
    // The sections' titles, under the header, stand side by side.
    const header = (await boxes(visible(form, 'app-header')))[0];
    const headings = await boxes(form.getByRole('heading').filter({ visible: true }));
    // Drops the headings that start within the header, such as a screen title, so that only
    // headings below it are counted as columns.
    const sections = headings.filter((box) => box.y > header.y + header.height);
    assert.equal(distinct(sections.map((box) => box.x)).length, 2);
    // Save closes the form at its trailing edge, under both columns.
    const saveBox = (await boxes(save))[0];
    const fields = await boxes(form.getByRole('textbox').filter({ visible: true }));
    // The rightmost field edge marks the end of the second column, and Save must reach it to
    // within a pixel. Only text boxes are measured, not select buttons.
    assert.ok(saveBox.x + saveBox.width >= Math.max(...fields.map((box) => box.x + box.width)) - 1);
    assert.ok(saveBox.y >= Math.max(...fields.map((box) => box.y + box.height)));
    await form.close();
  });

  it('from 1200 wide, a record opens beside its list, on its own route, and a reload keeps the pair', async () => {
    const page = await listAt(EXPANDED);
    await visible(page, 'resource-list-card').nth(1).click();
    await page.waitForURL(/\/resources\/customer\/\d+$/);
    const first = new URL(page.url()).pathname;
    // A locator is looked up afresh at each use, so this one serves both the first record and the
    // one that replaces it.
    const pane = visible(page, 'resource-record-pane');
    await pane.getByTestId('resource-detail-tile').first().waitFor(LOAD);
    // The list beside it is one column of cards, with the open record's card marked.
    const cards = await boxes(visible(page, 'resource-list-card'));
    assert.equal(distinct(cards.map((box) => box.x)).length, 1);
    const paneBox = (await boxes(pane))[0];
    // The cards share one left edge, so checking the first card's right edge against the pane
    // shows that the list does not run under it.
    assert.ok(cards[0].x + cards[0].width <= paneBox.x);
    assert.equal(await visible(page, 'resource-list-selected').count(), 1);

    // Another card opens its record in the same pane, on that record's route.
    const other = await visible(page, 'resource-list-card').nth(3).elementHandle();
    // The label starts with the title and a comma. A title that holds a comma itself is cut short
    // there, but the part kept still matches as contained text.
    const title = (await other!.getAttribute('aria-label'))?.split(',')[0];
    await other!.click();
    // The pattern alone already fits the current URL, so the wait would end at once without the
    // comparison with the first record's path.
    await page.waitForURL(
      (url) => /\/resources\/customer\/\d+$/.test(url.pathname) && url.pathname !== first,
    );
    const second = new URL(page.url()).pathname;
    await pane
      .getByTestId('resource-detail-tile')
      .filter({ hasText: String(title) })
      .first()
      .waitFor(LOAD);
    assert.equal(await visible(page, 'resource-list-selected').count(), 1);

    // A reload opens the same pair, as a shared link of the record would.
    await page.reload();
    // Pane and list are both waited for after the reload, because either one alone would not prove
    // the pair came back.
    await visible(page, 'resource-record-pane').getByTestId('resource-detail-tile').first().waitFor(LOAD);
    assert.equal(new URL(page.url()).pathname, second);
    await visible(page, 'resource-list-card').first().waitFor(LOAD);
    await page.close();

    // Narrower, the same route is the record's screen alone, as on a phone.
    const narrow = await open(MEDIUM, second);
    await visible(narrow, 'resource-detail-tile').first().waitFor(LOAD);
    // `count` does not wait, so it is read only after the record's tiles are drawn; before that,
    // zero cards would prove nothing.
    assert.equal(await visible(narrow, 'resource-list-card').count(), 0);
    await narrow.close();
  });

  it('in columns, a created record is brought into view by its row', async () => {
    // Opened in Portuguese, which is why the labels, choices and messages below are Portuguese
    // too.
    const page = await open(EXPANDED, '/resources/customer', 'light', 'pt-BR');
    await visible(page, 'resource-list-card').first().waitFor(LOAD);
    // Read straight from the server, so the choice made below is a user the backend really has,
    // whatever the seed names them.
    const users = (await (
      await fetch(`${server.url}/api/user`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { data: { name: string }[] };
    // The time in the name tells this card apart from the seeded ones and from those of another
    // run.
    const name = `Cliente em colunas ${Date.now()}`;
    await page.getByRole('button', { name: 'Novo Cliente' }).click();
    await page.waitForURL(/\/resources\/customer\/create$/);
    await page.getByLabel('Nome', { exact: true }).fill(name);
    await page.getByLabel('Documento', { exact: true }).fill('11.222.333/0001-81');
    await page.getByLabel('E-mail', { exact: true }).fill('colunas@vantor.example');
    await pick(page, 'Situação', 'Ativo');
    await pick(page, 'Responsável', users.data[0].name);
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await page.waitForURL(/\/resources\/customer$/, LOAD);
    await page.getByText('Registro criado.').waitFor(LOAD);
    // The new card is the last of 37, on the thirteenth row of three: scrolled to, wholly in view.
    const created = card(page, name).filter({ visible: true });
    await created.waitFor(LOAD);
    const deadline = Date.now() + 5000;
    // Being drawn is not being in view: the list may still be scrolling once the card exists, so
    // its box is measured again every 100 ms for up to 5 s.
    while ((await whollyInView(page, created, EXPANDED)).length === 0) {
      assert.ok(Date.now() < deadline, 'the created card was not brought into view');
      await page.waitForTimeout(100);
    }
    await page.close();
  });

  it('a very wide window bounds the content: no card grows past 560', async () => {
    const wide = { width: 2560, height: 1200 };
    const page = await listAt(wide);
    const cards = await boxes(visible(page, 'resource-list-card'));
    assert.ok(cards.every((box) => box.width <= 560));
    const area = (await boxes(visible(page, 'app-screen-area')))[0];
    // Centred on 1280 and narrower than 1800, the content leaves margins on both sides instead of
    // stretching with the window.
    assert.ok(area.width < 1800 && Math.abs(area.x + area.width / 2 - wide.width / 2) <= 1);
    await page.close();
  });

  // Takes 3 sizes × 2 themes × 4 screens = 24 pictures, or 16 when the README's folder is set and
  // the compact size is skipped. Nothing is compared with earlier pictures; it fails only when a
  // screen does not load or a file cannot be written.
  it('photographs the list, a record, its form and the dashboard in every size and theme', async () => {
    const dir = readmeShots ?? pictures;
    mkdirSync(dir, { recursive: true });
    for (const [sizeName, size] of [
      ['compact', COMPACT],
      ['medium', MEDIUM],
      ['expanded', EXPANDED],
    ] as const) {
      for (const themeMode of ['light', 'dark'] as const) {
        // The README keeps its phone pictures from the main journey: only the wider ones here.
        if (readmeShots && sizeName === 'compact') continue;
        // One page serves all four screens of a size and theme, since its stored settings outlast
        // each navigation.
        const page = await open(size, '/dashboard', themeMode, 'pt-BR');
        // The third value is the test id that shows the screen is ready. The form leaves it empty
        // and is waited for by its Save button instead.
        for (const [name, path, ready] of [
          ['dashboard', '/dashboard', 'dashboard-top-section'],
          ['list', '/resources/customer', 'resource-list-card'],
          ['detail', CONTRACT, 'resource-detail-tile'],
          ['form', `${CONTRACT}/edit`, ''],
        ] as const) {
          await page.goto(`${appUrl}${path}`);
          if (ready) await visible(page, ready).first().waitFor(LOAD);
          else await page.getByRole('button', { name: 'Salvar', exact: true }).waitFor(LOAD);
          // Fonts, images and entrance animations settle a moment after the content.
          await page.waitForTimeout(800);
          // Size and theme are part of the name, as in `list-medium-dark.png`, so no picture
          // overwrites another within a run.
          await page.screenshot({ path: join(dir, `${name}-${sizeName}-${themeMode}.png`) });
        }
        await page.close();
      }
    }
  });
});
