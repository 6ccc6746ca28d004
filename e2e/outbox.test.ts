/*
 * Checks that a save made without the backend waits on the device, is marked as pending on screen,
 * and reaches the server once. One test edits a customer during an outage and reloads before the
 * network returns; the other loses the reply to a create and then sends it from the queue. Route
 * handlers on the browser context decide, through flags the test flips, which requests get
 * through, and count them. The server is asked with fetch from the test process, which those
 * handlers do not intercept, so both sides can be compared during the outage.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { shotsDir } from './support/app-page';
import { appUrl } from './support/app-url';
import { card, pick } from './support/resource-page';
import { signIn } from './support/sign-in';
import { startedHere } from './support/started';
import { signInThroughApi } from './support/stored-settings';

// Saves made while the backend is out of reach wait on the device, across a reload, and are sent
// once when the network comes back.
const shots = join(shotsDir, 'outbox');
/**
 * For steps that wait on a load or on a send; other waits use the 10-second default set in
 * openSignedIn.
 */
const LOAD = { timeout: 20_000 };
const PENDING = 'Pendente — será enviado quando houver conexão';

/**
 * Leaves out copies hidden in the DOM, which would make Playwright refuse a click or a wait for
 * matching more than one element.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

type Customer = { id: number; name: string };

describe('saves made offline', () => {
  const started = startedHere();
  let token: string;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    token = await signInThroughApi(appUrl);
  });
  after(() => started.stopAll());

  // A function, because the token is set in the before hook: an object built while the suite is
  // being declared would carry "Bearer undefined".
  const headers = () => ({ Accept: 'application/json', Authorization: `Bearer ${token}` });
  const customer = async (id: number): Promise<Customer> =>
    (
      (await (await fetch(`${appUrl}/api/customer/${id}`, { headers: headers() })).json()) as {
        data: Customer;
      }
    ).data;

  // Returns the context along with the page, since the tests put their routes and the offline
  // switch on it and close it themselves. The error listener is attached before sign-in, so
  // failures there reach the caller's array.
  const openSignedIn = async (errors: string[]) => {
    const browser = await started.browser();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: 'light' });
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, appUrl, { language: 'pt-BR' });
    return { context, page };
  };

  it('keeps an edit saved offline through a reload and sends it once when the network is back', async () => {
    const errors: string[] = [];
    const { context, page } = await openSignedIn(errors);

    const list = (await (await fetch(`${appUrl}/api/customer`, { headers: headers() })).json()) as {
      data: Customer[];
    };
    const target = list.data[2];
    // Unique to the run, so finding this name on the server can only mean that this edit arrived.
    const newName = `Editado Sem Rede ${Date.now()}`;

    // The backend out of reach, as on a phone without its network; the PUTs that get through are
    // counted: the edit must reach the server exactly once.
    let outage = false;
    let putsThrough = 0;
    // The handler reads the flag at each request, so flipping it starts or ends the outage without
    // registering anything again. It matches the API alone, so the app's pages still load during
    // the outage.
    await context.route(`${appUrl}/api/**`, async (route) => {
      // This comes before the count, so a PUT that is aborted is not counted as having got
      // through.
      if (outage) return route.abort('internetdisconnected');
      if (route.request().method() === 'PUT') putsThrough += 1;
      return route.fallback();
    });

    await page.goto(`${appUrl}/resources/customer`);
    await card(page, target.name).filter({ visible: true }).click(LOAD);
    await page.waitForURL(new RegExp(`/resources/customer/${target.id}$`));
    await page.getByRole('button', { name: 'Editar' }).filter({ visible: true }).click();
    await page.waitForURL(/\/edit$/);
    const field = page.getByLabel('Nome', { exact: true });
    await field.waitFor(LOAD);
    // Set once the form has loaded and before the save: earlier, the form could not read its
    // record; later, the PUT could reach the server.
    outage = true;
    await field.fill(newName);
    await page.getByRole('button', { name: 'Salvar' }).click();

    // The form leaves saying the save waits; the record shows the new value, marked pending.
    await page.waitForURL(new RegExp(`/resources/customer/${target.id}$`), LOAD);
    await page.getByText(PENDING, { exact: true }).filter({ visible: true }).first().waitFor(LOAD);
    await visible(page, 'pending-line').waitFor();
    await page.getByLabel(`Nome, ${newName}`, { exact: true }).filter({ visible: true }).waitFor();
    await page.screenshot({ path: join(shots, 'record-pending.png') });
    await page.goBack();
    // The server still has the old name, so a card with the new one must come from the save that
    // is waiting.
    await card(page, newName).filter({ visible: true }).waitFor(LOAD);
    await visible(page, 'pending-mark').first().waitFor();
    await page.screenshot({ path: join(shots, 'list-pending.png') });

    // A reload, still without the backend: the queue is read back from the device.
    await page.goto(`${appUrl}/dashboard`);
    await visible(page, 'dashboard-outbox').waitFor(LOAD);
    assert.match(await visible(page, 'dashboard-outbox').innerText(), /Aguardando envio: 1/);
    await page.reload();
    await visible(page, 'dashboard-outbox').waitFor(LOAD);
    await visible(page, 'dashboard-outbox').click();
    await page.waitForURL(/\/outbox$/);
    await visible(page, 'outbox-entry').waitFor(LOAD);
    await page.screenshot({ path: join(shots, 'queue.png') });
    // Both checks are needed before the network returns: no PUT got through, and the server's
    // record does not have the new name.
    assert.equal(putsThrough, 0);
    assert.notEqual((await customer(target.id)).name, newName);

    // The network back: the device says so, and the queue goes.
    await context.setOffline(true);
    outage = false;
    const back = Date.now();
    await context.setOffline(false);
    // Polls the server every 250 ms and looks before checking the deadline, so an edit that has
    // arrived ends the loop even at the limit.
    for (;;) {
      if ((await customer(target.id)).name === newName) break;
      assert.ok(Date.now() - back < 15_000, 'the server did not have the edit within 15 s');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    await page.getByText('Nada aguardando envio.', { exact: true }).filter({ visible: true }).waitFor(LOAD);
    // Nothing more goes out after it.
    await page.waitForTimeout(2_000);
    // The two-second pause gives a repeated send time to show: a second PUT would make this 2.
    assert.equal(putsThrough, 1, 'the edit was sent once');
    await context.close();
    assert.deepEqual(errors, []);
  });

  it('queues a create whose reply was lost, asks before a sign-out would drop it, and writes it once', async () => {
    const errors: string[] = [];
    const { context, page } = await openSignedIn(errors);
    const users = (await (await fetch(`${appUrl}/api/user`, { headers: headers() })).json()) as {
      data: { name: string }[];
    };
    // Counts records with exactly this name, so a create written twice would give 2.
    const named = async (name: string) =>
      (
        (await (await fetch(`${appUrl}/api/customer`, { headers: headers() })).json()) as {
          data: { name?: string }[];
        }
      ).data.filter((record) => record.name === name).length;

    // The first create reaches the server, which writes it; its reply never arrives. Later tries
    // are lost too until the network is back.
    const keys: (string | undefined)[] = [];
    // Turns 1 when the first create is forwarded, so later tries are aborted without reaching the
    // server while the network is down.
    let written = 0;
    let through = false;
    await context.route(
      (url) => url.pathname === '/api/customer',
      async (route) => {
        const request = route.request();
        if (request.method() !== 'POST') return route.fallback();
        // Noted before any branch, so the keys of lost tries and of the one that gets through can
        // be compared.
        keys.push(request.headers()['idempotency-key']);
        if (through) return route.fallback();
        if (written === 0) {
          // Raised before the await, so another POST that arrives while the first is still being
          // answered is not forwarded as well.
          written += 1;
          await route.fetch();
        }
        return route.abort('internetdisconnected');
      },
    );
    await page.goto(`${appUrl}/resources/customer`);
    await page.getByRole('button', { name: 'Novo Cliente' }).filter({ visible: true }).click(LOAD);
    const name = `Cliente Na Fila ${Date.now()}`;
    await page.getByLabel('Nome', { exact: true }).waitFor(LOAD);
    await page.getByLabel('Nome', { exact: true }).fill(name);
    await page.getByLabel('Documento', { exact: true }).fill('12.345.678/0001-90');
    await page.getByLabel('E-mail', { exact: true }).fill('na.fila@vantor.example');
    await pick(page, 'Situação', 'Ativo');
    await pick(page, 'Responsável', users.data[0].name);
    await page.getByRole('button', { name: 'Salvar' }).click();

    // Back on the list, the new record waits as a pending card above the others.
    await page.waitForURL(/\/resources\/customer$/, LOAD);
    await page.getByText(PENDING, { exact: true }).filter({ visible: true }).waitFor(LOAD);
    // The button's accessible name starts with the record's name, followed by a comma and more
    // text, so the pattern is anchored at the start alone.
    await visible(page, 'pending-creates')
      .getByRole('button', { name: new RegExp(`^${name}, `) })
      .waitFor();
    await page.screenshot({ path: join(shots, 'create-pending.png') });
    assert.equal(await named(name), 1, 'the server wrote the first try');

    // Signing out would drop it: asked first, and staying keeps it.
    await page.goto(`${appUrl}/dashboard`);
    await visible(page, 'dashboard-logout').click(LOAD);
    const dialog = page.getByTestId('sign-out-pending-dialog');
    await dialog.getByText('Sair com alterações pendentes?', { exact: true }).waitFor(LOAD);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, 'sign-out-asks.png') });
    await dialog.getByRole('button', { name: 'Continuar conectado' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Staying must leave the session as it was; a sign-out would have left the dashboard.
    assert.match(page.url(), /\/dashboard$/);

    // The network back, the user sends it from the queue: the server answers with the record it wrote.
    through = true;
    await visible(page, 'dashboard-outbox').click();
    await page.getByRole('button', { name: 'Enviar agora' }).click(LOAD);
    await page.getByText('Nada aguardando envio.', { exact: true }).filter({ visible: true }).waitFor(LOAD);
    // At least two, not exactly two: the app may have tried again by itself while the replies were
    // being lost.
    assert.ok(keys.length >= 2);
    // Three tries with one key make a set of size 1. Missing headers would also collapse to a
    // single value, which the pattern below rules out.
    assert.deepEqual(new Set(keys).size, 1, 'every try carried the same key');
    assert.match(keys[0] ?? '', /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The server has now received the create at least twice, and the count is still the 1 seen
    // after the first try.
    assert.equal(await named(name), 1);
    await context.close();
    assert.deepEqual(errors, []);
  });
});
