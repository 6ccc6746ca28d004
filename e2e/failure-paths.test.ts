/*
 * Puts the app through three failures: a backend that halts and resumes, a token revoked during a
 * session, and requests that get no answer. The browser is shared by all the tests, while each
 * nested group starts and stops its own server or site. Every test collects page errors through
 * `newPage` and ends by requiring that none occurred, so a failure must be handled on screen and
 * not by an uncaught exception. Timing matters in the last group, which measures when the retry
 * notice and the error block appear.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import { shotsDir } from './support/app-page';
import { appUrl } from './support/app-url';
import { routeApiTo } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { card, pick, scrollListToEnd } from './support/resource-page';
import { signIn } from './support/sign-in';
import { startedHere } from './support/started';
import { signInThroughApi, storeSecureEntries } from './support/stored-settings';

// What the user meets when the backend goes away, turns the session down or never answers.
const shots = join(shotsDir, 'failure-paths');
const LOAD = { timeout: 20_000 };
const TOKEN_KEY = 'tessarq_mobile_auth_token';
const LIST_ERROR = 'Não foi possível carregar os dados.';
const RETRY = 'Tentar novamente';

// Screens under the one on top stay mounted: only the visible copy is the one the user sees.
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The caller owns `errors` and checks it at the end of the test. Waits without a timeout of their
 * own get the 10 seconds set here; those given `LOAD` get 20.
 */
async function newPage(browser: Browser, errors: string[]): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, colorScheme: 'light' });
  page.setDefaultTimeout(10_000);
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}

describe('when things go wrong', () => {
  const started = startedHere();
  let browser: Browser;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await started.browser();
  });
  after(() => started.stopAll());

  describe('the backend stopped mid-session', () => {
    // A separate group, so that this server is stopped when these tests end, while the browser of
    // the outer group lives on.
    const startedInGroup = startedHere();
    let server: DemoServer;
    let user: { name: string };
    before(async () => {
      server = await startedInGroup.demoServer({});
      const token = await signInThroughApi(server.url);
      const reply = await fetch(`${server.url}/api/user`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      // Keeps the first entry of `data`; its name is later picked as the person responsible in the
      // form.
      [user] = ((await reply.json()) as { data: { name: string }[] }).data;
    });
    after(() => startedInGroup.stopAll());

    it('shows the error block, retries once it is back, and sends a form saved meanwhile once it is back', async () => {
      const errors: string[] = [];
      const page = await newPage(browser, errors);
      // The pages come from `appUrl` while the API is `server`, so halting that server does not
      // take down the site serving the app. The route is set before signing in, so the session is
      // made with the same backend.
      await routeApiTo(page, appUrl, server.url);
      await signIn(page, appUrl, { language: 'pt-BR', apiUrl: server.url });
      await page.goto(`${appUrl}/resources/lead`);
      await visible(page, 'resource-list-card').first().waitFor(LOAD);

      await server.halt();
      // Another list, never loaded before: it can only come from the backend.
      await visible(page, 'premium-tab-resource:customer').click();
      await page.waitForURL(/\/resources\/customer$/);
      await visibleText(page, LIST_ERROR).waitFor(LOAD);
      // `count()` does not wait, so it follows the wait for the error text. Cards of the leads
      // list may still be mounted underneath, which is why visible ones alone are counted.
      assert.equal(await visible(page, 'resource-list-card').count(), 0);
      await page.screenshot({ path: join(shots, 'backend-down-list.png') });

      await server.resume();
      await page.getByRole('button', { name: RETRY }).filter({ visible: true }).click();
      await visible(page, 'resource-list-card').first().waitFor(LOAD);
      assert.equal(await visibleText(page, LIST_ERROR).count(), 0);

      // A form typed while the backend is up, sent while it is down.
      await page.getByRole('button', { name: 'Novo Cliente' }).filter({ visible: true }).click();
      await page.waitForURL(/\/resources\/customer\/create$/);
      // The keys are the form's field labels, used as they stand to find the inputs; the name is
      // used again to find the pending card and the saved one.
      const typed = {
        Nome: 'Cliente Sem Rede',
        Documento: '12.345.678/0001-90',
        'E-mail': 'sem.rede@vantor.example',
      };
      for (const [label, value] of Object.entries(typed))
        await page.getByLabel(label, { exact: true }).fill(value);
      // Both choices are made before the halt, while the backend can still supply options.
      await pick(page, 'Situação', 'Ativo');
      await pick(page, 'Responsável', user.name);
      // The save waits on the device, shown as a pending card above the list.
      await server.halt();
      await page.getByRole('button', { name: 'Salvar' }).click();
      await page.waitForURL(/\/resources\/customer$/, LOAD);
      const pending = visible(page, 'pending-creates');
      // The button's name has to start with the typed name and a comma, here "Cliente Sem Rede, ",
      // with more text allowed after it.
      await pending.getByRole('button', { name: new RegExp(`^${typed.Nome}, `) }).waitFor(LOAD);
      await page.screenshot({ path: join(shots, 'backend-down-form.png'), fullPage: true });

      // Back up: the queue sends it by itself, and the card takes its place in the list.
      await server.resume();
      // Nothing is tapped to start the sending, so the wait gets 30 seconds instead of the page's
      // default 10.
      await pending.waitFor({ state: 'detached', timeout: 30_000 });
      // The new record may sit below the part of the list shown so far.
      await scrollListToEnd(page);
      await card(page, typed.Nome).filter({ visible: true }).waitFor(LOAD);
      await page.close();
      assert.deepEqual(errors, []);
    });
  });

  it('ends a session whose token the backend turned down on the sign-in screen, which a reload keeps', async () => {
    const errors: string[] = [];
    const page = await newPage(browser, errors);
    // Signing in outside the page gives the test the token itself, which it needs later to revoke
    // the session behind the app's back.
    const token = await signInThroughApi(appUrl);
    await page.goto(`${appUrl}/login`);
    // Local storage belongs to an origin, so a page of the app has to be open before the entries
    // are written. The next `goto` starts the app afresh with them.
    await storeSecureEntries(page, { [TOKEN_KEY]: token, 'tessarq.mobile.language': 'pt-BR' });
    await page.goto(`${appUrl}/resources/lead`);
    await visible(page, 'resource-list-card').first().waitFor(LOAD);

    // Revoked from elsewhere, as a session ended on another device: the next reply is a 401.
    const revoked = await fetch(`${appUrl}/api/auth/logout-token`, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    // Without this check a failed revocation would show up later as an app that did not end its
    // session.
    assert.ok(revoked.ok, `the token was revoked (HTTP ${revoked.status})`);
    // Recording starts after the list has loaded and the token is revoked, so replies from the
    // working session stay out.
    const asked: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/api/')) {
        const bearer = response.request().headers().authorization ? 'with the token' : 'without it';
        asked.push(`${response.status()} ${bearer}`);
      }
    });
    await visible(page, 'premium-tab-resource:customer').click();
    const tapped = Date.now();
    // No dead end: the first refusal ends the session, and every screen goes to the sign-in.
    await page.getByText('Sua sessão terminou. Entre novamente.').waitFor({ timeout: 5_000 });
    assert.ok(Date.now() - tapped < 5_000);
    await page.waitForURL(/\/login$/, LOAD);
    // One entry means one refused request. A retry would add a second "401 with the token", and a
    // request sent after the token was dropped would add one marked "without it".
    assert.deepEqual(asked, ['401 with the token']);
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), null);
    await page.screenshot({ path: join(shots, 'unauthorized.png') });

    await page.reload();
    await page.waitForURL(/\/login$/, LOAD);
    await page.getByTestId('login-email').waitFor(LOAD);
    await page.close();
    assert.deepEqual(errors, []);
  });

  // Set by the test command: a build whose requests give up after a few seconds.
  const shortDir = process.env.E2E_SHORT_TIMEOUT_APP_DIR;
  // The skip below looks at `shortDir` alone, so the port and the time-out must be set along with
  // it.
  const shortPort = Number(process.env.E2E_SHORT_TIMEOUT_APP_PORT);
  const timeoutMs = Number(process.env.E2E_SHORT_TIMEOUT_MS);
  describe(
    'a request that never answers',
    { skip: shortDir ? false : 'needs the short time-out build of the test command' },
    () => {
      const startedInGroup = startedHere();
      const base = `http://127.0.0.1:${shortPort}`;
      before(async () => {
        await startedInGroup.staticSite(shortDir as string, shortPort);
      });
      after(() => startedInGroup.stopAll());

      it('says it tries again after the time-out, ends in the error block after a second one, and loads on retry', async () => {
        const errors: string[] = [];
        const page = await newPage(browser, errors);
        // The static site is the origin of the pages, but the API is at `appUrl`, so both
        // addresses are passed.
        await signIn(page, base, { language: 'pt-BR', apiUrl: appUrl });
        const held: Route[] = [];
        // Held, never answered, as a backend that accepted the request and went silent.
        await page.route(`${appUrl}/api/customer**`, (route) => void held.push(route));
        await page.goto(`${base}/resources/customer`);
        await visible(page, 'app-header').waitFor(LOAD);
        const started = Date.now();
        await page.getByText('Carregando...').filter({ visible: true }).first().waitFor(LOAD);
        // A stalled read says so as it is tried once more.
        await visibleText(page, 'O servidor não respondeu a tempo; tentando de novo…').waitFor({
          timeout: timeoutMs + 2_000,
        });
        const said = Date.now() - started;
        // The clock starts once the header is visible, perhaps a little after the request left,
        // hence the second of slack. With a time-out of 3000 ms the notice may not come before
        // 2000 ms.
        assert.ok(said >= timeoutMs - 1_000, `the retry was told after ${said} ms, before the time-out`);
        await visibleText(page, LIST_ERROR).waitFor({ timeout: 2 * timeoutMs + 5_000 });
        const waited = Date.now() - started;
        // The error has to wait for both attempts: with 3000 ms each, it may not appear before
        // 5000 ms. An app that gave up after the first time-out would fail here.
        assert.ok(waited >= 2 * timeoutMs - 1_000, `the error came after ${waited} ms, before two time-outs`);
        // Tried once more, not three times.
        assert.equal(held.length, 2);
        await page.screenshot({ path: join(shots, 'never-answers.png') });

        // Lets new requests reach the backend again; without it the retry would be held like the
        // two before.
        await page.unroute(`${appUrl}/api/customer**`);
        await page.getByRole('button', { name: RETRY }).filter({ visible: true }).click();
        await visible(page, 'resource-list-card').first().waitFor(LOAD);
        await page.close();
        assert.deepEqual(errors, []);
      });
    },
  );
});
