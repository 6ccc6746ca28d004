/*
 * Exercises the dashboard in a real browser: its cards and counts, the way to each listed
 * resource, the slide pager, signing out, and the links to settings and help. The tests share one
 * browser but each opens its own signed-in page and closes it at the end. Some also leave
 * screenshots in `shotsDir`, which the `before` hook creates first.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openApp, shotsDir } from './support/app-page';
import { startedHere } from './support/started';

// The catalog's visible list of the shipped manifest, in menu order.
const VISIBLE_RESOURCES = [
  'lead',
  'opportunity',
  'customer',
  'contract',
  'project',
  'project_task',
  'ticket',
  'account_receivable',
  'account_payable',
  'cash_flow_entry',
  'supplier',
  'expense',
  'indicator',
];

/**
 * The dots' label carries the position as text, such as "Destaque 1 de 3", so the tests can read
 * the active slide without measuring scroll offsets.
 */
async function activeSlideLabel(page: Page): Promise<string | null> {
  return page.getByTestId('dashboard-dots').getAttribute('aria-label');
}

describe('the dashboard', () => {
  const started = startedHere();
  let browser: Browser;
  before(async () => {
    browser = await started.browser();
    mkdirSync(shotsDir, { recursive: true });
  });
  after(() => started.stopAll());

  it('shows the eight module cards, their count and four shortcuts', async () => {
    const page = await openApp(browser, '/dashboard', { signedIn: true });
    await page.getByTestId('dashboard-top-section').waitFor();
    assert.equal(await page.title(), 'Dashboard · Vantor Mobile');
    assert.equal((await page.getByTestId('dashboard-module-count').innerText()).trim(), '8 modules');
    assert.equal((await page.getByTestId('dashboard-resource-count').innerText()).trim(), '8');
    // The prefix alone would also match `dashboard-module-count`, so ids ending in `count` are
    // left out and just the cards are counted.
    assert.equal(
      await page.locator('[data-testid^="dashboard-module-"]:not([data-testid$="count"])').count(),
      8,
    );
    assert.equal(await page.locator('[data-testid^="dashboard-shortcut-"]').count(), 4);
    await page.getByTestId('dashboard-module-lead').getByText('Leads', { exact: true }).waitFor();
    await page
      .getByTestId('dashboard-module-account_receivable')
      .getByText('Contas a Receber', { exact: true })
      .waitFor();
    await page.screenshot({ path: `${shotsDir}/readme-dashboard-light.png` });
    await page.close();
  });

  it('reaches every visible resource by taps alone, through All modules', async () => {
    const page = await openApp(browser, '/dashboard', { signedIn: true });
    await page.getByTestId('dashboard-all-modules').click();
    await page.waitForURL(/\/modules$/);
    const cards = page.locator('[data-testid^="all-modules-module-"]').filter({ visible: true });
    // `evaluateAll` does not wait for elements, so without this wait it could read an empty list.
    await cards.first().waitFor();
    // Takes the resource name out of the test id: `all-modules-module-lead` becomes `lead`. The
    // names then serve both for the order check and for the taps below.
    const names = await cards.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')!.replace('all-modules-module-', '')),
    );
    // Order counts here as well as content: a moved, missing or extra card fails.
    assert.deepEqual(names, VISIBLE_RESOURCES);
    await page.getByRole('heading', { name: 'Fornecedores', exact: true }).waitFor();
    await page.screenshot({ path: `${shotsDir}/all-modules-light.png`, fullPage: true });
    for (const name of names) {
      await page.getByTestId(`all-modules-module-${name}`).filter({ visible: true }).click();
      // The `$` anchor tells names with a common start apart: the pattern for `project` does not
      // accept `/resources/project_task`.
      await page.waitForURL(new RegExp(`/resources/${name}$`));
      await page.getByTestId('resource-list').filter({ visible: true }).waitFor();
      // Each round has to end back on the modules screen, because the next card is tapped there.
      await page.getByTestId('app-header-back').filter({ visible: true }).click();
      await page.waitForURL(/\/modules$/);
    }
    await page.close();
  });

  for (const width of [390, 320]) {
    it(`moves the dot when the pager comes to rest on the third slide (${width} wide)`, async () => {
      const page = await openApp(browser, '/dashboard', { signedIn: true, viewport: { width, height: 700 } });
      const pager = page.getByTestId('dashboard-pager');
      await pager.waitFor();
      assert.equal(await activeSlideLabel(page), 'Destaque 1 de 3');
      const box = await pager.boundingBox();
      assert.ok(box);
      // A wheel gesture, as a trackpad swipe sends it; the pager's end is short of two full pages.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The wheel event goes to whatever lies under the pointer, hence the move to the pager's
      // centre first. Two page widths are 780 at the wider size, so 2000 overshoots and the pager
      // stops at its last slide.
      await page.mouse.wheel(2000, 0);
      // Polls the label, since the scroll may still be settling when the wheel call returns.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="dashboard-dots"]')?.getAttribute('aria-label') ===
          'Destaque 3 de 3',
      );
      await page.close();
    });
  }

  it('signs out from the top section at once, to the login route, forgetting the token', async () => {
    const page = await openApp(browser, '/dashboard', { signedIn: true });
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.waitForURL(/\/login$/);
    assert.equal(await page.evaluate(() => localStorage.getItem('tessarq_mobile_auth_token')), null);
    // Loads the dashboard address afresh on the same origin, so a session kept just in memory
    // cannot help. Landing on login again shows that signing out was more than a change of route.
    await page.goto(page.url().replace(/\/login$/, '/dashboard'));
    await page.waitForURL(/\/login$/);
    await page.close();
  });

  it('opens settings from the account button and help from its card', async () => {
    const page = await openApp(browser, '/dashboard', { signedIn: true });
    // More than one button may carry this name, and Playwright refuses to click an ambiguous
    // locator; the first match is taken.
    await page.getByRole('button', { name: 'Configurações' }).first().click();
    await page.waitForURL(/\/settings$/);
    assert.equal(await page.title(), 'Configurações · Vantor Mobile');
    // The help card is on the dashboard, so the test goes back there before tapping it.
    await page.goBack();
    await page.getByTestId('dashboard-help').click();
    await page.waitForURL(/\/help$/);
    await page.getByText('Base de ajuda preparada para mobile').waitFor();
    await page.close();
  });
});
