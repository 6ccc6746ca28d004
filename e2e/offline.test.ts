/*
 * Drives a phone-sized page through three troubles: a create whose reply is lost, an outage after
 * data was seen, and a record changed on the server during an edit. Each test opens its own page
 * in the shared browser, signs in, and then breaks the network or changes the server. The server
 * is read and written with fetch from the test process, which page routes and offline mode do not
 * touch, so it can be checked while the page is cut off. Uncaught page errors gather in an array
 * that must end empty. The conflict test leaves its customer renamed, so existing names are read
 * from the API, not fixed.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { shotsDir } from './support/app-page';
import { appUrl } from './support/app-url';
import { card, pick } from './support/resource-page';
import { signIn } from './support/sign-in';
import { startedHere } from './support/started';
import { signInThroughApi } from './support/stored-settings';

// A phone on a poor network: replies lost on the way back, reads that fail after the data was seen.
const shots = join(shotsDir, 'offline');
/**
 * Passed where a screen may have to load first; waits without it fall back to the 10 seconds that
 * newPage sets.
 */
const LOAD = { timeout: 20_000 };

const LIST_ERROR = 'Não foi possível carregar os dados.';
/**
 * Anchored at both ends, so the line must hold nothing but this text and a time: "Sem conexão —
 * dados de 14:05" matches, a line without the time does not.
 */
const OFFLINE_LINE = /^Sem conexão — dados de \d\d:\d\d$/;

/**
 * Playwright's waitFor and click throw when a locator matches several elements, so copies hidden
 * in the DOM are filtered out. A count of 0 therefore means none is visible, not that none exists.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

// The user coming back to the tab: the app reads what is on screen again.
async function returnToTab(page: Page) {
  // An Event built this way does not bubble, so the one sent to document never reaches a listener
  // on window. Each target gets its own.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await page.evaluate(() => window.dispatchEvent(new Event('visibilitychange')));
}

// The offline line appears within two seconds of the cue.
async function offlineLineWithin2s(page: Page, what: string) {
  // The clock starts on entry, so the call must come right after the step that cuts the network or
  // makes the app read.
  const cue = Date.now();
  // The wait is longer than the limit on purpose: a line that comes after 3 seconds is found and
  // then reported with its time, where a 2-second wait would end in a bare timeout.
  await visible(page, 'offline-line').waitFor({ timeout: 5_000 });
  const took = Date.now() - cue;
  assert.ok(took < 2_000, `the offline line over the ${what} came after ${took} ms`);
  assert.match(await visible(page, 'offline-line').innerText(), OFFLINE_LINE);
}

/**
 * The page gets a browser context of its own, so its sign-in, routes and offline switch do not
 * reach the other tests, and closing it ends that context. The caller owns the errors array and
 * checks it after the close.
 */
async function newPage(browser: Browser, errors: string[]): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, colorScheme: 'light' });
  page.setDefaultTimeout(10_000);
  // Attached before the first navigation, so errors thrown during sign-in count too. It hears
  // uncaught exceptions, not messages logged to the console.
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}

/**
 * Asks the server directly, outside the page, and counts exact matches in the list of one reply.
 * The answer is about this test alone when the name is unique to the run.
 */
async function recordsNamed(token: string, endpoint: string, name: string): Promise<number> {
  const reply = await fetch(`${appUrl}${endpoint}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const { data } = (await reply.json()) as { data: { name?: string }[] };
  return data.filter((record) => record.name === name).length;
}

describe('on a poor network', () => {
  const started = startedHere();
  let browser: Browser;
  let token: string;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await started.browser();
    // The API calls of the tests use this token; the pages sign in separately.
    token = await signInThroughApi(appUrl);
  });
  after(() => started.stopAll());

  it('writes one record when the reply to a create is lost and the save is sent again', async () => {
    const errors: string[] = [];
    const page = await newPage(browser, errors);
    await signIn(page, appUrl, { language: 'pt-BR' });
    const users = await fetch(`${appUrl}/api/user`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const [user] = ((await users.json()) as { data: { name: string }[] }).data;

    const keys: (string | undefined)[] = [];
    // Holds the status of the intercepted first create alone, since later ones go through without
    // being recorded here.
    const answered: number[] = [];
    // The first create reaches the server, which writes it and answers; the answer never arrives.
    await page.route(
      (url) => url.pathname === '/api/customer',
      async (route) => {
        const request = route.request();
        // The list is read from the same path, so requests other than POST pass on and are not
        // counted as saves.
        if (request.method() !== 'POST') return route.fallback();
        // Playwright gives header names in lower case. The key is noted before the branch below,
        // so both the lost try and the repeated one are recorded.
        keys.push(request.headers()['idempotency-key']);
        if (keys.length > 1) return route.fallback();
        // This sends the request and waits for the server's answer, so the record is written
        // before the abort. Aborting straight away would test a request that never arrived, with
        // no risk of a duplicate.
        const reply = await route.fetch();
        answered.push(reply.status());
        await route.abort('internetdisconnected');
      },
    );
    await page.goto(`${appUrl}/resources/customer/create`);
    // The timestamp keeps records of earlier runs out of the counts below, which must be exactly
    // 1.
    const name = `Cliente Resposta Perdida ${Date.now()}`;
    await page.getByLabel('Nome', { exact: true }).waitFor(LOAD);
    await page.getByLabel('Nome', { exact: true }).fill(name);
    await page.getByLabel('Documento', { exact: true }).fill('12.345.678/0001-90');
    await page.getByLabel('E-mail', { exact: true }).fill('resposta.perdida@vantor.example');
    await pick(page, 'Situação', 'Ativo');
    await pick(page, 'Responsável', user.name);

    // Without a reply the save waits on the device, and is sent again by itself a moment later.
    await page.getByRole('button', { name: 'Salvar' }).click();
    // The end anchor matters: the form's own address, /resources/customer/create, does not match,
    // so this waits until the form has been left.
    await page.waitForURL(/\/resources\/customer$/, LOAD);
    await page
      .getByText('Pendente — será enviado quando houver conexão')
      .filter({ visible: true })
      .waitFor(LOAD);
    assert.deepEqual(answered, [201], 'the server wrote the first create');
    assert.equal(await recordsNamed(token, '/api/customer', name), 1);

    // The pending block going away is the sign that the resend was answered; the counts below
    // would come too early without this wait.
    await visible(page, 'pending-creates').waitFor({ state: 'detached', timeout: 20_000 });
    await card(page, name).filter({ visible: true }).first().waitFor(LOAD);
    await page.screenshot({ path: join(shots, 'lost-reply-created-once.png') });
    // One lost try and one resend. A third POST would fail here even if the server had written
    // nothing more.
    assert.equal(keys.length, 2);
    // The shape of a random (version 4) UUID. A missing header becomes an empty string, which
    // fails the match.
    assert.match(keys[0] ?? '', /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.equal(keys[1], keys[0], 'the second press sent the same save');
    // The resend went through to the server, so a count still at 1 shows that the repeated key did
    // not make a second record.
    assert.equal(await recordsNamed(token, '/api/customer', name), 1);
    await page.close();
    assert.deepEqual(errors, []);
  });

  it('keeps a record and a list seen before on screen through an outage, under the offline line', async () => {
    const errors: string[] = [];
    const page = await newPage(browser, errors);
    await signIn(page, appUrl, { language: 'pt-BR' });
    const customers = await fetch(`${appUrl}/api/customer`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    // The first customer is opened while online; the second is left unopened, to be visited during
    // the outage from its card.
    const [first, second] = ((await customers.json()) as { data: { id: number; name: string }[] }).data;
    await page.goto(`${appUrl}/resources/customer`);
    await card(page, first.name).filter({ visible: true }).waitFor(LOAD);
    await card(page, first.name).filter({ visible: true }).click();
    await page.waitForURL(new RegExp(`/resources/customer/${first.id}$`));
    const nameTile = page.getByLabel(`Nome, ${first.name}`, { exact: true }).filter({ visible: true });
    await nameTile.waitFor(LOAD);
    // No line before the outage, so the one awaited below can only come from it.
    assert.equal(await visible(page, 'offline-line').count(), 0);

    // The backend out of reach, as on a phone that lost its network: every request fails.
    await page.route(`${appUrl}/api/**`, (route) => route.abort('internetdisconnected'));
    await returnToTab(page);
    await offlineLineWithin2s(page, 'record');
    // Ten seconds into the outage, the retries spent: the record is still there, with no error.
    await page.waitForTimeout(10_000);
    // The short timeout asks that the record is still there, not that it comes back after a while.
    await nameTile.waitFor({ timeout: 1_000 });
    assert.equal(await visibleText(page, LIST_ERROR).count(), 0);
    assert.match(await visible(page, 'offline-line').innerText(), OFFLINE_LINE);
    await page.screenshot({ path: join(shots, 'record-offline.png') });

    // The browser itself offline: the list says so at once, before any read fails.
    await page.goBack();
    await page.waitForURL(/\/resources\/customer$/);
    // The route that aborts API calls stays in place; this adds the browser's own offline state on
    // top of it.
    await page.context().setOffline(true);
    await offlineLineWithin2s(page, 'list');
    await card(page, first.name).filter({ visible: true }).waitFor({ timeout: 1_000 });
    assert.equal(await visibleText(page, LIST_ERROR).count(), 0);
    await page.screenshot({ path: join(shots, 'list-offline.png') });

    // A record never opened but held as a card of that list: what the card holds, under the line.
    await card(page, second.name).filter({ visible: true }).click();
    await page.waitForURL(new RegExp(`/resources/customer/${second.id}$`));
    await page.getByLabel(`Nome, ${second.name}`, { exact: true }).filter({ visible: true }).waitFor(LOAD);
    await visible(page, 'offline-line').waitFor(LOAD);
    assert.equal(await visibleText(page, LIST_ERROR).count(), 0);
    await page.screenshot({ path: join(shots, 'card-record-offline.png') });
    await page.goBack();
    await page.waitForURL(/\/resources\/customer$/);

    // A list never seen has nothing to keep: its error block, at once rather than after retries.
    const asked = Date.now();
    await visible(page, 'premium-tab-resource:lead').click();
    await visibleText(page, LIST_ERROR).waitFor(LOAD);
    // The wait above allows 20 seconds, but this limit decides: a block that appears after 4
    // seconds fails.
    assert.ok(Date.now() - asked < 3_000, `the error block came after ${Date.now() - asked} ms`);
    assert.equal(await visible(page, 'offline-line').count(), 0);

    // Back online: what is on screen is read again, and the line goes.
    await page.unroute(`${appUrl}/api/**`);
    // The route is lifted first, so reads started by the return of the network reach the backend
    // instead of being aborted.
    await page.context().setOffline(false);
    await visible(page, 'resource-list-card').first().waitFor(LOAD);
    await visible(page, 'premium-tab-resource:customer').click();
    await page.waitForURL(/\/resources\/customer$/);
    await returnToTab(page);
    await visible(page, 'offline-line').waitFor({ state: 'detached', timeout: 10_000 });
    await page.close();
    assert.deepEqual(errors, []);
  });

  it('shows both versions of a record changed on the server meanwhile, and keeps mine or takes theirs', async () => {
    const errors: string[] = [];
    const page = await newPage(browser, errors);
    await signIn(page, appUrl, { language: 'pt-BR' });
    const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    const customers = await fetch(`${appUrl}/api/customer`, { headers });
    const target = ((await customers.json()) as { data: { id: number; name: string }[] }).data[1];
    // Reads the stored name from the test process, so what the page shows or keeps cannot
    // influence the result.
    const nameOnServer = async () =>
      (
        (await (await fetch(`${appUrl}/api/customer/${target.id}`, { headers })).json()) as {
          data: { name: string };
        }
      ).data.name;
    // Another device saves the record while this one edits it.
    const elsewhere = (name: string) =>
      fetch(`${appUrl}/api/customer/${target.id}`, {
        method: 'PUT',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ name }),
      });

    // Sets up one conflict and returns with the dialog still open, so the caller picks the button.
    // The order makes the conflict: the form is loaded and filled first, then the other save
    // lands, then this one is sent from a form that holds the older record.
    const editAndSave = async (mine: string, theirs: string) => {
      await page.goto(`${appUrl}/resources/customer/${target.id}`);
      await page.getByRole('button', { name: 'Editar' }).filter({ visible: true }).click();
      await page.waitForURL(/\/edit$/);
      const field = page.getByLabel('Nome', { exact: true });
      await field.waitFor(LOAD);
      await field.fill(mine);
      // Without a confirmed write from the other side there would be nothing to clash with, and
      // the dialog would never come.
      assert.equal((await elsewhere(theirs)).status, 200);
      await page.getByRole('button', { name: 'Salvar' }).click();
      const dialog = page.getByTestId('conflict-dialog');
      await dialog.getByText('Este registro mudou no servidor', { exact: true }).waitFor(LOAD);
      await dialog.getByText(`O seu: ${mine}`, { exact: true }).waitFor();
      await dialog.getByText(`No servidor: ${theirs}`, { exact: true }).waitFor();
      return dialog;
    };

    const kept = await editAndSave('Versão Deste Aparelho', 'Versão do Outro Aparelho');
    // Once the dialog has faded in.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, 'conflict.png') });
    await kept.getByRole('button', { name: 'Manter o meu' }).click();
    await page.getByText('Registro atualizado.').filter({ visible: true }).waitFor(LOAD);
    // The server held "Versão do Outro Aparelho" when the dialog opened, so this name proves that
    // the kept version was written over it.
    assert.equal(await nameOnServer(), 'Versão Deste Aparelho');

    // The second round starts from the name the first one left, and uses new texts so that no
    // leftover can satisfy its checks.
    const taken = await editAndSave('Outra Versão Minha', 'Outra Versão Deles');
    await taken.getByRole('button', { name: 'Usar o do servidor' }).click();
    await page.waitForURL(new RegExp(`/resources/customer/${target.id}$`), LOAD);
    await page
      .getByLabel('Nome, Outra Versão Deles', { exact: true })
      .filter({ visible: true })
      .waitFor(LOAD);
    assert.equal(await nameOnServer(), 'Outra Versão Deles');
    await page.close();
    assert.deepEqual(errors, []);
  });
});
