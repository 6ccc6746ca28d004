/*
 * Checks that a customer list seen once is drawn again with the backend out of reach, that no
 * sampled customer name is readable in browser storage, and that the store is gone after sign-out.
 * Both tests use one browser context, so the session and storage left by the first are what the
 * second starts from, and they must run in this order. Three names read from the API beforehand
 * serve as the text to look for. Storage is inspected from inside the page, by polling until the
 * expected database appears or disappears.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { shotsDir } from './support/app-page';
import { appUrl } from './support/app-url';
import { card } from './support/resource-page';
import { signIn } from './support/sign-in';
import { startedHere } from './support/started';
import { signInThroughApi } from './support/stored-settings';

// What was seen survives a restart without a network, encrypted, and goes with the session.
const shots = join(shotsDir, 'persisted-cache');
const LOAD = { timeout: 20_000 };
/**
 * Matches a line such as "Sem conexão — dados de 14:05"; the time is left open because it depends
 * on when the test runs.
 */
const OFFLINE_LINE = /^Sem conexão — dados de \d\d:\d\d$/;

// Runs in the page (plain text, so the TypeScript loader adds nothing the page lacks): every
// IndexedDB database with every value of its object stores, bytes decoded as text, and every
// localStorage entry.
const STORED_TEXTS = `async () => {
  const texts = [];
  const decode = (value) => {
    if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
    if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
    if (value && typeof value === 'object') return Object.values(value).map(decode).join(' ');
    return String(value);
  };
  const names = (await indexedDB.databases()).map((info) => info.name);
  for (const name of names) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const store of db.objectStoreNames) {
      const values = await new Promise((resolve) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve([]);
      });
      for (const value of values) texts.push(decode(value));
    }
    db.close();
  }
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i);
    texts.push(key + '=' + localStorage.getItem(key));
  }
  return { databases: names, texts };
}`;

type Stored = { databases: string[]; texts: string[] };
/**
 * The text is wrapped in parentheses and called, so the page evaluates an async function
 * expression and evaluate waits for its result.
 */
const storedTexts = (page: Page) => page.evaluate(`(${STORED_TEXTS})()`) as Promise<Stored>;

/**
 * Hidden copies of an element may be mounted as well; the filter keeps them from being waited on
 * or read.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

describe('what was seen, kept on the device', () => {
  const started = startedHere();
  let browser: Browser;
  let context: BrowserContext;
  let names: string[];
  before(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await started.browser();
    // This token serves the Node side alone, to learn the names. The browser signs in by itself in
    // the first test.
    const token = await signInThroughApi(appUrl);
    const reply = await fetch(`${appUrl}/api/customer`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    names = ((await reply.json()) as { data: { name: string }[] }).data
      .slice(0, 3)
      .map((record) => record.name);
    // Pages opened in one context share IndexedDB and localStorage, which is what lets a new page
    // stand for a restart of the app.
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: 'light' });
  });
  after(() => started.stopAll());

  it('draws a list seen before within 2 s of a cold start with the backend out of reach', async () => {
    const errors: string[] = [];
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, appUrl, { language: 'pt-BR' });
    await page.goto(`${appUrl}/resources/customer`);
    await card(page, names[0]).filter({ visible: true }).waitFor(LOAD);
    // Kept within a few seconds, and only as ciphertext.
    const deadline = Date.now() + 10_000;
    let stored = await storedTexts(page);
    // Looks again about every 200 ms for up to 10 s. Running out of time just ends the loop; the
    // assertion after it reports the failure.
    while (!stored.databases.includes('vantor-encrypted-store') && Date.now() < deadline) {
      await page.waitForTimeout(200);
      stored = await storedTexts(page);
    }
    assert.ok(stored.databases.includes('vantor-encrypted-store'), 'the list was kept');
    // The database can be listed before its records are written, so storage is read once more
    // after a pause. Without it the search for names could pass on an empty store.
    await page.waitForTimeout(500);
    stored = await storedTexts(page);
    for (const name of names)
      assert.ok(!stored.texts.some((text) => text.includes(name)), `${name} in the clear`);
    // With the page closed, nothing it held in memory can help the next one; what remains is the
    // context's storage.
    await page.close();

    // A cold start: a new page, the app's own files served, every API request refused.
    const offline = await context.newPage();
    offline.on('pageerror', (error) => errors.push(error.message));
    await offline.route(`${appUrl}/api/**`, (route) => route.abort('connectionrefused'));
    // The clock starts before navigation, so loading the app's own files counts towards the two
    // seconds.
    const asked = Date.now();
    await offline.goto(`${appUrl}/resources/customer`);
    // Waits far longer than the limit on purpose: a slow list then fails with its measured time
    // instead of a bare timeout.
    await card(offline, names[0]).filter({ visible: true }).waitFor(LOAD);
    const took = Date.now() - asked;
    assert.ok(took < 2_000, `the list seen before came after ${took} ms`);
    await visible(offline, 'offline-line').waitFor({ timeout: 5_000 });
    assert.match(await visible(offline, 'offline-line').innerText(), OFFLINE_LINE);
    await offline.screenshot({ path: join(shots, 'cold-start-offline.png') });
    await offline.close();
    assert.deepEqual(errors, []);
  });

  it('leaves no record text in localStorage or IndexedDB after sign-out', async () => {
    // There is no sign-in here, since the context still holds the session of the previous test.
    // Run alone, this test would not reach the list.
    const page = await context.newPage();
    await page.goto(`${appUrl}/resources/customer`);
    await card(page, names[0]).filter({ visible: true }).waitFor(LOAD);
    await page.goto(`${appUrl}/dashboard`);
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.waitForURL(/\/login$/, LOAD);
    const deadline = Date.now() + 10_000;
    let stored = await storedTexts(page);
    // The reverse of the earlier poll: it goes on while the database is still listed, again for at
    // most 10 s.
    while (stored.databases.includes('vantor-encrypted-store') && Date.now() < deadline) {
      await page.waitForTimeout(200);
      stored = await storedTexts(page);
    }
    assert.ok(!stored.databases.includes('vantor-encrypted-store'), 'the encrypted store was deleted');
    // The texts cover localStorage too, so a name left there fails the test even with the database
    // gone.
    for (const name of names) assert.ok(!stored.texts.some((text) => text.includes(name)), `${name} left`);
    // Nothing written after the deletion either.
    await page.waitForTimeout(1_500);
    assert.ok(!(await storedTexts(page)).databases.includes('vantor-encrypted-store'));
    await page.close();
  });
});
