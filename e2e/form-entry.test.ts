/*
 * Drives the customer and contract forms in a real browser and checks what happens when a form is
 * typed into, refused, saved, left or covered by a dialog. The tests share one browser, one API
 * token and one list of page errors, but each opens its own page. Most start from openCreate,
 * which reaches the customer form through its list, and find inputs with field. Requests made
 * through api go straight to the backend, to learn a user's name to pick or to confirm what was
 * stored. The token has to exist before those requests, so it is fetched in the before hook.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { luminance, openApp, shotsDir } from './support/app-page';
import { appUrl } from './support/app-url';
import { card, dialogShape, focusedName, pick } from './support/resource-page';
import { startedHere } from './support/started';
import { signInThroughApi } from './support/stored-settings';

const CUSTOMERS = '/resources/customer';
/**
 * Passed to waits that depend on a screen, a dialog or an answer arriving, in place of whatever
 * default the page has.
 */
const LOAD = { timeout: 20_000 };
/**
 * Kept with its punctuation: 14 digits and 4 marks make 18 characters. The input's value and the
 * stored record are both compared with this exact string, so a lost dot or slash fails the test.
 */
const CNPJ = '11.222.333/0001-81';

/**
 * Beyond the id, a field's type is unknown, which is why names go through String() before they are
 * picked in a dialog.
 */
type ApiRecord = Record<string, unknown> & { id: number };

/**
 * Makes a GET request and unwraps the data property of the answer. T is the caller's claim about
 * the shape and is not checked at run time. A status outside 200-299 throws with the path, so a
 * failed lookup shows up as such and not as an undefined record later.
 */
async function api<T>(path: string, token: string): Promise<T> {
  const response = await fetch(`${appUrl}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

/**
 * The match is exact because getByLabel otherwise accepts any label that merely contains the text,
 * and a second match makes fill and click fail.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

// The create form opened from the list, so that going back has the list to go to.
async function openCreate(browser: Browser, errors: string[], themeMode: 'light' | 'dark' = 'light') {
  const page = await openApp(browser, CUSTOMERS, { signedIn: true, language: 'pt-BR', themeMode });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.getByRole('button', { name: 'Novo Cliente' }).click(LOAD);
  // The address can change before the form is drawn, so the name field is awaited as well. Callers
  // may type as soon as this returns.
  await page.waitForURL(/\/create$/);
  await field(page, 'Nome').waitFor(LOAD);
  return page;
}

describe('typing into the forms in the browser', () => {
  const started = startedHere();
  let browser: Browser;
  let token: string;
  // Never emptied between tests: an uncaught page error fails the test that caused it, if that
  // test checks the list, and the later ones that check it too.
  const errors: string[] = [];

  before(async () => {
    browser = await started.browser();
    // Used for the tests' own requests to the backend. The pages get their session from openApp's
    // signedIn option.
    token = await signInThroughApi(appUrl);
    mkdirSync(shotsDir, { recursive: true });
  });
  after(() => started.stopAll());

  it("asks before the browser's back leaves a changed form, and stays on it when told to", async () => {
    const page = await openCreate(browser, errors);
    await field(page, 'Nome').fill('Rascunho');
    await page.goBack();
    await page.getByText('Descartar alterações?').waitFor(LOAD);
    await page.screenshot({ path: `${shotsDir}/leave-form-question.png` });
    // The address is checked while the question is open and again after the choice to stay, so a
    // form still drawn over the list's address would fail.
    assert.match(page.url(), /\/create$/);

    await page.getByRole('button', { name: 'Continuar editando' }).click();
    await page.getByText('Descartar alterações?').waitFor({ state: 'hidden' });
    assert.equal(await field(page, 'Nome').inputValue(), 'Rascunho');
    assert.match(page.url(), /\/create$/);

    // Going back a second time shows that staying kept the list one step behind in the history and
    // that the question is asked again. Discarding then lands on the list.
    await page.goBack();
    await page.getByRole('button', { name: 'Descartar', exact: true }).click(LOAD);
    await page.waitForURL(/\/resources\/customer$/);
    await page.getByRole('button', { name: 'Novo Cliente' }).waitFor(LOAD);
    await page.close();
    assert.deepEqual(errors, []);
  });

  it('keeps a whole CNPJ typed key by key after refused saves, and greets the new record in view', async () => {
    const page = await openCreate(browser, errors);
    // The time stamp sets this record apart from those of earlier runs, since both the card and
    // the stored record are found by name.
    const name = `Cliente CNPJ ${Date.now()}`;
    // Refused by the form rules first, then once by the backend naming the document.
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Documento é obrigatório.').waitFor(LOAD);
    // Counts down the refusals still to give. The first POST finds 1, lowers it to 0 and gets the
    // 422; the next POST finds 0 and goes through. Requests with other methods pass untouched.
    let refusals = 1;
    await page.route('**/api/customer', (route) => {
      if (route.request().method() !== 'POST' || refusals === 0) return route.continue();
      refusals -= 1;
      // Answered in the browser's place, so the refused save never reaches the backend and creates
      // no record of this name.
      return route.fulfill({
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({
          message: 'Documento inválido.',
          errors: { document: ['Documento inválido.'] },
        }),
      });
    });
    await field(page, 'Nome').fill(name);
    // One character fills the required field and leaves a single Backspace to empty it after the
    // refusal.
    await field(page, 'Documento').fill('1');
    await field(page, 'E-mail').fill('cnpj@vantor.example');
    await pick(page, 'Situação', 'Ativo');
    // The name is read from the backend because the dialog can offer only users that exist there.
    const users = await api<ApiRecord[]>('/api/user', token);
    await pick(page, 'Responsável', String(users[0].name));
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByTestId('resource-form-failure').waitFor(LOAD);

    const documentField = field(page, 'Documento');
    await documentField.click();
    await page.keyboard.press('Backspace');
    // Typed with 30 ms between keys, so the field handles each character as its own change. fill
    // would set the whole value at once and miss a keystroke dropped or moved while the field
    // redraws after a refusal.
    await page.keyboard.type(CNPJ, { delay: 30 });
    assert.equal(await documentField.inputValue(), CNPJ);

    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.waitForURL(/\/resources\/customer$/);
    await page.getByText('Registro criado.').waitFor(LOAD);
    const created = card(page, name).filter({ visible: true });
    await created.waitFor(LOAD);
    // The new record is the last card: it is scrolled into the window, above the notice.
    await page.waitForFunction(
      (title) => {
        // A card's accessible name begins with its title and a comma, so the prefix finds the card
        // whatever fields follow.
        const node = [...document.querySelectorAll('[role="button"]')].find((candidate) =>
          (candidate.getAttribute('aria-label') ?? '').startsWith(`${title}, `),
        );
        // Wrappers around the notice have the same text content. querySelectorAll lists parents
        // before their children, so the last match is the innermost element, whose box is the
        // text's own.
        const notice = [...document.querySelectorAll('*')]
          .filter((n) => n.textContent === 'Registro criado.')
          .pop();
        const box = node?.getBoundingClientRect();
        const noticeBox = notice?.getBoundingClientRect();
        // Polled until true, as the list may still be scrolling. With the notice's top at 600, a
        // card from 480 to 590 passes and one ending at 610 does not. A card or notice not yet
        // drawn counts as false and the wait goes on.
        return box !== undefined && noticeBox !== undefined && box.top >= 0 && box.bottom <= noticeBox.top;
      },
      name,
      LOAD,
    );
    await page.screenshot({ path: `${shotsDir}/created-record-notice.png` });
    // Read back from the backend, as the list on screen would not prove what was stored. If no
    // record has the name, the comparison below fails on undefined.
    const saved = (await api<ApiRecord[]>('/api/customer', token)).find((record) => record.name === name);
    assert.equal(saved?.document, CNPJ);
    await page.close();
    assert.deepEqual(errors, []);
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    it(`draws every dialog with the card's corners and closes each on Escape, focus back on its opener (${viewport.width} wide)`, async () => {
      const page = await openApp(browser, '/resources/contract', {
        signedIn: true,
        language: 'pt-BR',
        viewport,
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await page.getByRole('button', { name: 'Novo Contrato' }).click(LOAD);
      await field(page, 'Número do Contrato').waitFor(LOAD);

      // The choice dialog: its options say which one is checked.
      await pick(page, 'Situação', 'Ativo');
      // Reopened after a pick, so that one option is already checked when the states are read.
      await page.getByRole('button', { name: 'Situação', exact: true }).click();
      const active = page.getByRole('radio', { name: 'Ativo', exact: true });
      await active.waitFor(LOAD);
      const states = await page
        .getByRole('radio')
        .evaluateAll((nodes) =>
          nodes.map((node) => [node.getAttribute('aria-label'), node.getAttribute('aria-checked')]),
        );
      assert.deepEqual(
        states.filter(([, checked]) => checked === 'true'),
        [['Ativo', 'true']],
      );
      // An option without aria-checked yields null. The filter above would pass over it, but here
      // each option has to say either true or false.
      assert.ok(
        states.length > 1 && states.every(([, checked]) => checked === 'true' || checked === 'false'),
      );
      const choice = await dialogShape(page, 'Fechar');
      // 32 is the largest corner radius accepted: 24 passes, 40 fails. The measurements go into
      // the message so a failure can be read without a rerun.
      assert.ok(choice.radius <= 32 && choice.inside, `choice dialog ${JSON.stringify(choice)}`);
      await page.keyboard.press('Escape');
      // Focus is read only after the dialog is gone; read earlier, it could still be on something
      // inside it.
      await active.waitFor({ state: 'hidden' });
      assert.equal(await focusedName(page), 'Situação');

      // The date dialog: every day button's name holds the number it shows.
      await page.getByRole('button', { name: 'Início', exact: true }).click();
      // Picks out day buttons by their Portuguese date name, such as "5 de maio de 2025", and
      // passes over the dialog's other buttons.
      const days = page.getByRole('button', { name: /^\d{1,2} de \S+ de \d{4}$/ });
      await days.first().waitFor(LOAD);
      const named = await days.evaluateAll((nodes) =>
        nodes.map((node) => [node.getAttribute('aria-label') ?? '', (node.textContent ?? '').trim()]),
      );
      // The shortest month has 28 days, so fewer buttons would mean the month is not fully drawn.
      assert.ok(named.length >= 28);
      // Compared word by word: "15 de maio de 2025" contains the word 15, so a button showing 15
      // passes, while one showing 5 fails although 5 is part of the text.
      for (const [name, shown] of named) assert.ok(name.split(' ').includes(shown), `${name} shows ${shown}`);
      const date = await dialogShape(page, 'Cancelar');
      assert.ok(date.radius <= 32 && date.inside, `date dialog ${JSON.stringify(date)}`);
      await page.keyboard.press('Escape');
      await days.first().waitFor({ state: 'hidden' });
      assert.equal(await focusedName(page), 'Início');

      // The question before leaving a changed form.
      await field(page, 'Número do Contrato').fill('CT-RASCUNHO');
      await page.getByTestId('app-header-back').filter({ visible: true }).click();
      await page.getByText('Descartar alterações?').waitFor(LOAD);
      // Measured from the title and again from the button, so the result does not hang on which
      // text the dialog is looked up by.
      for (const text of ['Descartar alterações?', 'Descartar']) {
        const shape = await dialogShape(page, text);
        assert.ok(shape.radius <= 32 && shape.inside, `discard dialog, ${text}: ${JSON.stringify(shape)}`);
      }
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shotsDir}/discard-dialog-${viewport.width}.png` });
      // Escape has to count as staying: the typed number and the create address are both still
      // there afterwards, and focus is on the back button that raised the question.
      await page.keyboard.press('Escape');
      await page.getByText('Descartar alterações?').waitFor({ state: 'hidden' });
      assert.equal(await focusedName(page), 'Voltar');
      assert.equal(await field(page, 'Número do Contrato').inputValue(), 'CT-RASCUNHO');
      assert.match(page.url(), /\/create$/);
      await page.close();
      assert.deepEqual(errors, []);
    });
  }

  it('asks before the browser tab closes over a changed form, and not over an untouched one', async () => {
    // The event the browser sends before it closes or reloads the tab: a handler that cancels it
    // makes the browser ask. (A headless browser closes without showing its question.)
    const closing = (page: Page) =>
      page.evaluate(() => {
        // It must be cancelable: on any other event preventDefault does nothing and
        // defaultPrevented stays false, whatever the handler does.
        const event = new Event('beforeunload', { cancelable: true });
        window.dispatchEvent(event);
        return event.defaultPrevented;
      });
    const page = await openCreate(browser, errors);
    assert.equal(await closing(page), false);
    await field(page, 'Nome').fill('Rascunho');
    assert.equal(await closing(page), true);
    await field(page, 'Nome').fill('');
    // Emptying the name restores the value the form opened with, so it counts as unchanged again.
    // Having been touched is not enough to hold the tab.
    assert.equal(await closing(page), false);
    await page.close();

    // Once saved, nothing is held.
    const saved = await openCreate(browser, errors);
    await field(saved, 'Nome').fill(`Cliente salvo ${Date.now()}`);
    await field(saved, 'Documento').fill(CNPJ);
    await field(saved, 'E-mail').fill('salvo@vantor.example');
    await pick(saved, 'Situação', 'Ativo');
    const users = await api<ApiRecord[]>('/api/user', token);
    await pick(saved, 'Responsável', String(users[0].name));
    await saved.getByRole('button', { name: 'Salvar' }).click();
    await saved.waitForURL(/\/resources\/customer$/, LOAD);
    // Asked on the list after the save, where a handler left behind by the form would still cancel
    // the event.
    assert.equal(await closing(saved), false);
    await saved.close();
    assert.deepEqual(errors, []);
  });

  for (const themeMode of ['light', 'dark'] as const) {
    it(`names the select fields by their labels and draws the dialog readably in the ${themeMode} theme`, async () => {
      const page = await openCreate(browser, errors, themeMode);
      for (const label of ['Situação', 'Responsável']) {
        const select = page.getByRole('button', { name: label, exact: true });
        // Exactly one button may carry the label; the input inside it has to carry the same name.
        assert.equal(await select.count(), 1);
        assert.equal(await select.locator('input').getAttribute('aria-label'), label);
      }
      // An option is picked first so that the reopened dialog draws a selected mark to measure.
      await pick(page, 'Situação', 'Ativo');
      await page.getByRole('button', { name: 'Situação', exact: true }).click();
      const option = page.getByRole('radio', { name: 'Ativo', exact: true });
      await option.waitFor(LOAD);
      const colors = await page.evaluate(() => {
        // The innermost element that reads "Fechar", and the first box with a colour behind it.
        const close = [...document.querySelectorAll('*')]
          .filter((node) => node.textContent === 'Fechar')
          .pop();
        let card: Element | null | undefined = close;
        // Climbs past transparent boxes, whose computed background is rgba(0, 0, 0, 0), to the one
        // that actually paints behind the text.
        while (card && getComputedStyle(card).backgroundColor === 'rgba(0, 0, 0, 0)')
          card = card.parentElement;
        const ring = document.querySelector('[data-testid="select-mark"]');
        const selected = document.querySelector('[data-testid="select-mark-selected"]');
        return {
          text: close ? getComputedStyle(close).color : '',
          surface: card ? getComputedStyle(card).backgroundColor : '',
          ring: ring ? getComputedStyle(ring).borderTopColor : '',
          row: ring?.parentElement ? getComputedStyle(ring.parentElement).backgroundColor : '',
          mark: selected ? getComputedStyle(selected).borderTopColor : '',
        };
      });
      const ratio = (a: string, b: string) => {
        // Sorted so the lighter colour is on top, which makes the ratio at least 1 whichever way
        // round the colours are passed. White on black gives 1.05 / 0.05 = 21, equal colours give
        // 1.
        const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (high + 0.05) / (low + 0.05);
      };
      // Taken before the contrast checks, so a failing theme still leaves its picture.
      await page.screenshot({ path: `${shotsDir}/select-dialog-${themeMode}.png` });
      // Text needs 4.5 to 1, while the ring and the mark below, being graphics, need 3 to 1.
      assert.ok(ratio(colors.text, colors.surface) >= 4.5, `"Fechar" ${JSON.stringify(colors)}`);
      assert.ok(ratio(colors.ring, colors.row) >= 3, `radio ring ${JSON.stringify(colors)}`);
      // The selected row's tint is light enough that the dialog's surface stands in for it here.
      assert.ok(ratio(colors.mark, colors.surface) >= 3, `selected mark ${JSON.stringify(colors)}`);
      await page.close();
    });
  }
});
