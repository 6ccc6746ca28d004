/*
 * Walks one page through signing in, creating and editing a lead, changing language and theme,
 * signing out and finding the lead again. The app is loaded from appUrl, while routeApiTo points
 * its API calls at a demo server started for this run. The steps share the page, the lead's
 * address and a failure flag, and they must run in the order written, since each starts on the
 * screen the one before left. After the first failure the remaining steps are skipped. A last
 * test, run only when a picture folder is set, opens fresh pages against the same server for each
 * language and theme.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { luminance, shotsDir } from './support/app-page';
import { appUrl } from './support/app-url';
import { routeApiTo } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { card, pick, scrollListToEnd } from './support/resource-page';
import { startedHere } from './support/started';
import { signInThroughApi, storeSecureEntries } from './support/stored-settings';

// One user's morning on a demo backend of its own, so what it counts and finds is only its own
// work on a freshly seeded database. Each step leaves a picture in test-results/journey/.
const journeyShots = join(shotsDir, 'journey');
// Set by `npm run screenshots`: where the README's pictures go.
const readmeShots = process.env.E2E_README_SHOTS_DIR;
/**
 * For waits on loading. Other actions on the journey's page fall under the 10 second default set
 * in the before hook.
 */
const LOAD = { timeout: 20_000 };
const PASSWORD = process.env.DEMO_PASSWORD ?? 'vantor-demo';
/**
 * Has to be the key the app itself keeps its token under: it is written to sign in for the README
 * pictures and read to show that signing out removed it. With a different key the sign-out check
 * would find null regardless.
 */
const TOKEN_KEY = 'tessarq_mobile_auth_token';

type ApiRecord = Record<string, unknown> & { id: number; name: string };

/**
 * Takes the server's address as an argument because the records must come from the demo server,
 * not from appUrl. An empty list would give undefined despite the return type, so the seeded data
 * needs at least one record at each path asked for.
 */
async function firstRecord(base: string, path: string, token: string): Promise<ApiRecord> {
  const response = await fetch(`${base}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200, `GET ${path}`);
  const [first] = ((await response.json()) as { data: ApiRecord[] }).data;
  return first;
}

/**
 * Expects the page to be on the login screen already and returns once the dashboard's top section
 * is drawn, so callers can press things there at once.
 */
async function signInWithForm(page: Page) {
  await page.getByTestId('login-email').waitFor(LOAD);
  await page.getByTestId('login-email').fill('admin@vantor.example');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/\/dashboard$/, LOAD);
  await page.getByTestId('dashboard-top-section').waitFor(LOAD);
}

/**
 * The select is found by its label in the language in force: "Idioma" in Portuguese, "Language"
 * once the app is in English.
 */
async function choose(page: Page, select: string, option: string) {
  await page.getByRole('button', { name: select, exact: true }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

// Screens under the one on top stay mounted, tab bar included: the visible tab is the one to press.
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const tab = (page: Page, key: string) => visible(page, `premium-tab-${key}`);

// Waits, briefly, until the visible screen is dark or light.
async function screenTurns(page: Page, dark: boolean) {
  // The colour is read every 100 ms for up to 5 seconds, because the theme may take a moment to
  // reach the screen after the choice.
  const deadline = Date.now() + 5000;
  for (;;) {
    const colour = await visible(page, 'app-screen')
      .first()
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    // The comparison with 0.1 is made first and its result is matched with dark. A luminance of
    // 0.02 is dark and ends the wait for dark; 0.9 ends the wait for light.
    if (luminance(colour) < 0.1 === dark) return;
    // Checked after a reading, so the message names the colour last seen. assert.fail throws,
    // which ends the loop.
    if (Date.now() > deadline) assert.fail(`the screen is still ${colour}`);
    await page.waitForTimeout(100);
  }
}

// A lead card shows its origin and temperature; its status, the fourth listed field, shows only
// on the detail, as a badge.
const leadCard = (page: Page, title: string, temperature: string) =>
  page.getByRole('button', {
    name: `${title}, Origem: Indicação · Temperatura: ${temperature}`,
    exact: true,
  });

describe("a user's morning", () => {
  const started = startedHere();
  let browser: Browser;
  let server: DemoServer;
  let page: Page;
  // Numbers the pictures in the order taken, so the third one starts with 03 and the folder sorts
  // as the journey ran.
  let shotCount = 0;
  const errors: string[] = [];
  // The backend is the journey's own, freshly seeded: the name needs no stamp to be unique.
  const lead = 'Padaria Aurora';
  // Set when the new lead's detail opens and needed by the steps after it: editing, reloading,
  // signing out and the README pictures.
  let leadUrl = '';
  let customer: ApiRecord;
  let user: ApiRecord;

  const shot = async (name: string) => {
    shotCount += 1;
    await page.screenshot({ path: join(journeyShots, `${String(shotCount).padStart(2, '0')}-${name}.png`) });
  };

  // The steps build on each other: after one fails, the rest are skipped, not timed out one by one.
  let broken = false;
  const step = (name: string, body: () => Promise<void>) =>
    it(name, async (t) => {
      // Runs when the step's turn comes, not when it is declared, so it sees a failure from any
      // step before it.
      if (broken) return t.skip('an earlier step failed');
      try {
        await body();
      } catch (error) {
        broken = true;
        // Thrown again so that the failing step is reported as failed; swallowed here, it would
        // count as passed.
        throw error;
      }
    });

  before(async () => {
    mkdirSync(journeyShots, { recursive: true });
    // The browser and the server do not need each other to start, so they are started together.
    [browser, server] = await Promise.all([started.browser(), started.demoServer({})]);
    const token = await signInThroughApi(server.url);
    // Looked up before the page opens: the lead form later picks this customer and user by name,
    // and both must exist in this database.
    customer = await firstRecord(server.url, '/api/customer', token);
    user = await firstRecord(server.url, '/api/user', token);
    // Starts light, which the theme step relies on when it first checks that the screen is not
    // dark.
    page = await browser.newPage({ viewport: { width: 390, height: 844 }, colorScheme: 'light' });
    page.setDefaultTimeout(10_000);
    page.on('pageerror', (error) => errors.push(error.message));
    // The whole journey prints no warning either.
    page.on('console', (message) => {
      if (message.type() === 'warning') errors.push(`warning: ${message.text()}`);
    });
    // Set up before the first goto; otherwise the app's early requests would go to the usual
    // backend instead of the journey's own.
    await routeApiTo(page, appUrl, server.url);
  });
  after(() => started.stopAll());

  step('signs in through the form', async () => {
    await page.goto(`${appUrl}/login`);
    await page.getByRole('heading', { name: 'Acessar sistema' }).waitFor(LOAD);
    await shot('login');
    await signInWithForm(page);
    await shot('dashboard');
  });

  step('opens the leads from a dashboard shortcut', async () => {
    // Looked for inside the shortcuts block, so a button of the same name elsewhere on the
    // dashboard is not pressed.
    await page.getByTestId('dashboard-shortcuts').getByRole('button', { name: 'Leads' }).click();
    await page.waitForURL(/\/resources\/lead$/);
    await page.getByTestId('resource-list-card').first().waitFor(LOAD);
    await shot('lead-list');
  });

  step('creates a lead with a customer and a user picked in their dialogs', async () => {
    await page.getByRole('button', { name: 'Novo Lead' }).click();
    await page.waitForURL(/\/resources\/lead\/create$/);
    await page.getByLabel('Nome', { exact: true }).fill(lead);
    await page.getByLabel('Origem', { exact: true }).fill('Indicação');
    await page.getByLabel('Temperatura', { exact: true }).fill('Quente');
    await pick(page, 'Responsável', user.name);
    await pick(page, 'Cliente', customer.name);
    await pick(page, 'Situação', 'Ativo');
    await shot('lead-create');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.waitForURL(/\/resources\/lead$/, LOAD);
    // A new record is listed last, so its card may not be drawn until the list has been scrolled
    // to its end.
    await scrollListToEnd(page);
    // The card's whole name is matched: "Padaria Aurora, Origem: Indicação · Temperatura: Quente".
    // This checks the saved origin and temperature along with the title.
    await leadCard(page, lead, 'Quente').waitFor(LOAD);
    await shot('lead-created');
  });

  step('opens the new lead with its customer and user named', async () => {
    await card(page, lead).click();
    // The digits make sure that a record's address was reached, as /lead/create would not match.
    await page.waitForURL(/\/resources\/lead\/\d+$/);
    leadUrl = page.url();
    await page.getByLabel(`Nome, ${lead}`, { exact: true }).waitFor(LOAD);
    // A detail field is named by its label and value, so this shows the related user by name and
    // not by id.
    await page.getByLabel(`Responsável, ${user.name}`, { exact: true }).waitFor(LOAD);
    await page.getByLabel(`Cliente, ${customer.name}`, { exact: true }).waitFor(LOAD);
    await shot('lead-detail');
  });

  step('edits its status', async () => {
    await page.getByRole('button', { name: 'Editar' }).click();
    await page.waitForURL(/\/edit$/);
    await page.getByLabel('Nome', { exact: true }).waitFor(LOAD);
    // The edit form has to open with the stored values; an empty name here would mean they were
    // not loaded into it.
    assert.equal(await page.getByLabel('Nome', { exact: true }).inputValue(), lead);
    await pick(page, 'Situação', 'Inativo');
    await page.getByLabel('Temperatura', { exact: true }).fill('Morno');
    await shot('lead-edit');
    await page.getByRole('button', { name: 'Salvar' }).click();
    // Awaited before the address and for a short time only: a passing notice could be gone by the
    // end of a longer wait.
    await page.getByText('Registro atualizado.').waitFor({ timeout: 3000 });
    await page.waitForURL(leadUrl, LOAD);
    await page.getByLabel('Situação, Inativo', { exact: true }).getByTestId('status-badge').waitFor(LOAD);
    // count does not wait, so it comes after the new badge has appeared. On a screen still
    // loading, zero would prove nothing.
    assert.equal(await page.getByLabel('Situação, Ativo', { exact: true }).count(), 0);
    await shot('lead-edited');
  });

  step('goes back to the list and finds the lead as edited, its new badge on its detail', async () => {
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.waitForURL(/\/resources\/lead$/);
    await scrollListToEnd(page);
    await leadCard(page, lead, 'Morno').waitFor(LOAD);
    // The status belongs on the detail only. The card was awaited just above, so zero badges means
    // a drawn card without one.
    assert.equal(await leadCard(page, lead, 'Morno').getByTestId('status-badge').count(), 0);
    await shot('lead-list-edited');
    await leadCard(page, lead, 'Morno').click();
    await page.waitForURL(leadUrl);
    await page.getByLabel('Situação, Inativo', { exact: true }).getByTestId('status-badge').waitFor(LOAD);
    await shot('lead-badge');
  });

  step('switches the language to English and back', async () => {
    await tab(page, 'settings').click();
    await page.waitForURL(/\/settings$/);
    await choose(page, 'Idioma', 'English');
    await page.getByRole('heading', { name: 'Appearance' }).waitFor(LOAD);
    // The tab bar is read as well as the heading, to show that the language changed outside the
    // settings screen too.
    assert.match(
      await page.getByTestId('premium-bottom-tabs').filter({ visible: true }).innerText(),
      /Settings/,
    );
    await shot('settings-en');
    // The select now answers to its English label. Portuguese has to come back, as the later steps
    // find their buttons by Portuguese names.
    await choose(page, 'Language', 'Português (Brasil)');
    await page.getByRole('heading', { name: 'Aparência' }).waitFor(LOAD);
    assert.match(
      await page.getByTestId('premium-bottom-tabs').filter({ visible: true }).innerText(),
      /Configurações/,
    );
  });

  step('switches to dark and back', async () => {
    // Confirms the light start first, so that the dark reading below shows a change and not the
    // state already there.
    await screenTurns(page, false);
    await choose(page, 'Tema do app', 'Escuro');
    await screenTurns(page, true);
    await shot('settings-dark');
    await choose(page, 'Tema do app', 'Claro');
    await screenTurns(page, false);
  });

  step('reaches settings from the tab bar, the account button and the settings link', async () => {
    // The ways are kept as functions so that each press happens inside the loop, after the page is
    // back on the dashboard.
    for (const [way, open] of [
      ['tab bar', () => tab(page, 'settings').click()],
      ['account button', () => visible(page, 'dashboard-account').click()],
      ['settings link', () => visible(page, 'dashboard-settings-link').click()],
    ] as const) {
      // Each round starts from the dashboard, as the step before ends on settings and so does
      // every round; without this the wait for the settings address would pass at once.
      await tab(page, 'dashboard').click();
      await page.waitForURL(/\/dashboard$/);
      await visible(page, 'dashboard-top-section').waitFor(LOAD);
      await open();
      await page.waitForURL(/\/settings$/);
      await page.getByRole('heading', { name: 'Aparência' }).waitFor(LOAD);
      assert.equal(await page.title(), 'Configurações · Vantor Mobile', `settings by the ${way}`);
    }
    await shot('settings');
  });

  step('opens help', async () => {
    await tab(page, 'dashboard').click();
    await visible(page, 'dashboard-help').click();
    await page.waitForURL(/\/help$/);
    await page.getByText('Base de ajuda preparada para mobile').waitFor(LOAD);
    await shot('help');
  });

  step("reloads on the lead's detail route and stays there signed in", async () => {
    await page.goto(leadUrl);
    await page.getByLabel(`Nome, ${lead}`, { exact: true }).waitFor(LOAD);
    // A full reload drops what the app holds in memory, so staying on the lead shows that the
    // session was restored from storage.
    await page.reload();
    await page.getByLabel(`Nome, ${lead}`, { exact: true }).waitFor(LOAD);
    assert.equal(page.url(), leadUrl);
    await shot('lead-detail-reloaded');
  });

  step('signs out', async () => {
    await tab(page, 'dashboard').click();
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.waitForURL(/\/login$/, LOAD);
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), null);
    // Opening the lead's address directly must now end on the login screen, which shows that
    // signing out also closes the detail route.
    await page.goto(leadUrl);
    await page.waitForURL(/\/login$/, LOAD);
    await shot('signed-out');
  });

  step('signs in again and finds the lead', async () => {
    // The page is still on the login screen from the step before. Signing in leads to the
    // dashboard and not to the lead asked for last, so the lead is reached through the list again.
    await signInWithForm(page);
    await page.getByTestId('dashboard-shortcuts').getByRole('button', { name: 'Leads' }).click();
    await page.waitForURL(/\/resources\/lead$/);
    await scrollListToEnd(page);
    await leadCard(page, lead, 'Morno').click();
    await page.getByLabel('Situação, Inativo', { exact: true }).waitFor(LOAD);
    await shot('lead-found-again');
    // The one place where the collected errors and warnings are checked, so a warning from an
    // early step is reported here.
    assert.deepEqual(errors, []);
  });

  // `npm run screenshots`: the README's pictures, on the journey's own backend and lead.
  it(
    'takes the README pictures',
    { skip: readmeShots ? false : 'only for npm run screenshots' },
    async () => {
      // Pictures of a journey that failed would show a broken product: none are taken.
      assert.equal(broken, false, 'the journey failed');
      // The cast holds because the test is skipped when the variable is not set.
      const dir = readmeShots as string;
      mkdirSync(dir, { recursive: true });
      const token = await signInThroughApi(server.url);
      // Only the path is kept, since each picture's address is put together from appUrl.
      const leadPath = new URL(leadUrl).pathname;
      for (const language of ['pt-BR', 'en'] as const) {
        for (const themeMode of ['light', 'dark'] as const) {
          // Gives names such as login-light.png for Portuguese and login-dark-en.png for English.
          const suffix = `${themeMode}${language === 'en' ? '-en' : ''}`;
          const view = await browser.newPage({
            viewport: { width: 390, height: 844 },
            colorScheme: themeMode,
          });
          await routeApiTo(view, appUrl, server.url);
          await view.goto(`${appUrl}/login`);
          const settings = { 'tessarq.mobile.language': language, 'tessarq.mobile.themeMode': themeMode };
          // The login page is opened first because browser storage belongs to an address. The
          // reload then lets the app start with the stored language and theme.
          await storeSecureEntries(view, settings);
          await view.reload();
          await view.getByTestId('login-email').waitFor(LOAD);
          await view.screenshot({ path: join(dir, `login-${suffix}.png`) });
          // Stored only after the login picture is taken, so that picture shows the signed-out
          // screen. The goto for the first path loads the app afresh with the token in place.
          await storeSecureEntries(view, { [TOKEN_KEY]: token });
          // Each entry holds the picture's name, its path and the test id that shows the screen is
          // ready. The form has no such id here and is awaited by its save button, in either
          // language.
          for (const [name, path, ready] of [
            ['dashboard', '/dashboard', 'dashboard-top-section'],
            ['list', '/resources/lead', 'resource-list-card'],
            ['detail', leadPath, 'resource-detail-tile'],
            ['form', `${leadPath}/edit`, ''],
            ['settings', '/settings', 'settings-appearance'],
          ] as const) {
            await view.goto(`${appUrl}${path}`);
            if (name === 'form') await view.getByRole('button', { name: /^(Salvar|Save)$/ }).waitFor(LOAD);
            else await view.getByTestId(ready).first().waitFor(LOAD);
            // Fonts, images and entrance animations settle a moment after the content.
            await view.waitForTimeout(800);
            await view.screenshot({ path: join(dir, `${name}-${suffix}.png`) });
          }
          // browser.newPage gives each page a storage of its own, so the token and settings of one
          // variant do not carry over to the next.
          await view.close();
        }
      }
    },
  );
});
