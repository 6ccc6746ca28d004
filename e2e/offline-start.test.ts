import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { shotsDir } from './support/app-page';
import { appUrl } from './support/app-url';
import { signIn } from './support/sign-in';
import { startedHere } from './support/started';
import { signInThroughApi } from './support/stored-settings';

// The web build's service worker: an offline reload opens the app, nothing of the backend is ever
// kept in Cache Storage, and a new deploy takes over only through the reload the app offers.
const shots = join(shotsDir, 'offline-start');
const appDir = process.env.E2E_APP_DIR ?? 'dist';
// Another build of the app (other settings, so other file names), as the next deploy.
const nextDir = process.env.E2E_BACKEND_URL_APP_DIR;

// The files of an export, as the paths the browser asks for.
function exportedPaths(dir: string): Set<string> {
  const found = new Set<string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else found.add(`/${relative(dir, path)}`);
    }
  };
  walk(dir);
  return found;
}

type Stored = { cached: { url: string; body: string }[]; localStorage: string[]; indexedDb: string[] };

// Runs in the page; plain text, so the TypeScript loader adds no helper the page lacks. Everything
// the origin keeps, as text: Cache Storage (each entry's URL and body), localStorage's keys and
// values, and every value of every IndexedDB store (binary values as their bytes read as text).
const READ_STORED = `(async () => {
  const asText = (value) => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      return new TextDecoder('utf-8', { fatal: false }).decode(value);
    }
    if (value instanceof CryptoKey) return '[key]';
    try { return JSON.stringify(value); } catch { return String(value); }
  };
  const cached = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const reply = await cache.match(request);
      cached.push({ url: request.url, body: reply ? await reply.text() : '' });
    }
  }
  const local = [];
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i);
    local.push(key + '=' + localStorage.getItem(key));
  }
  const indexedDb = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const store of db.objectStoreNames) {
      const values = await new Promise((resolve, reject) => {
        const request = db.transaction(store, 'readonly').objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const value of values) indexedDb.push(name + '/' + store + ': ' + asText(value));
    }
    db.close();
  }
  return { cached, localStorage: local, indexedDb };
})()`;

const readStored = (page: Page) => page.evaluate(READ_STORED) as Promise<Stored>;

// Until the worker has installed and controls the page, as after a first visit online.
async function controlledByWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 30_000,
  });
}

// No network at all: the browser is offline, and any request that still leaves the page fails.
async function cutNetwork(context: BrowserContext) {
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
}

async function customerNames(count: number): Promise<string[]> {
  const token = await signInThroughApi(appUrl);
  const reply = await fetch(`${appUrl}/api/customer`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const { data } = (await reply.json()) as { data: { name: string }[] };
  return data.slice(0, count).map((record) => record.name);
}

describe('the web build without a network', () => {
  const started = startedHere();
  let browser: Browser;
  let names: string[];
  before(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await started.browser();
    names = await customerNames(3);
  });
  after(() => started.stopAll());

  it('opens the app on a reload and on a link of a screen once loaded online, signed in or not', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, appUrl, { language: 'pt-BR' });
    await page.goto(`${appUrl}/resources/customer`);
    await page.getByText(names[0], { exact: true }).first().waitFor({ timeout: 20_000 });
    await controlledByWorker(page);

    await cutNetwork(context);
    await page.reload();
    // The signed-in frame: its tab bar, and the list's failure told (nothing of it was kept).
    await page.getByTestId('premium-bottom-tabs').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await page
      .getByText(/Não foi possível carregar os dados\.|Sem conexão/)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15_000 });
    await page.screenshot({ path: join(shots, 'reload-offline-signed-in.png') });

    // A route never opened in this tab comes from the same page, as a shared link would.
    await page.goto(`${appUrl}/resources/contract`);
    await page.getByTestId('premium-bottom-tabs').filter({ visible: true }).waitFor({ timeout: 15_000 });

    // Signing out works offline (the revoke is given up), and the sign-in screen opens on a reload.
    await page.goto(`${appUrl}/dashboard`);
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.waitForURL(/\/login$/);
    await page.reload();
    await page.getByRole('button', { name: 'Entrar' }).waitFor({ timeout: 15_000 });
    await page.screenshot({ path: join(shots, 'reload-offline-sign-in.png') });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps only the export’s own files in Cache Storage, and no record text after sign-out', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signIn(page, appUrl, { language: 'pt-BR' });
    await page.goto(`${appUrl}/resources/customer`);
    await page.getByText(names[0], { exact: true }).first().waitFor({ timeout: 20_000 });
    await controlledByWorker(page);
    // A record opened, so its own reply (embedded references included) went through the page too.
    await page.getByText(names[0], { exact: true }).first().click();
    await page.waitForURL(/\/resources\/customer\/[^/]+$/);
    await page.getByText(names[0], { exact: true }).filter({ visible: true }).first().waitFor();

    const files = exportedPaths(appDir);
    const check = (stored: Stored, when: string) => {
      assert.ok(stored.cached.length > 0, `the app's files are precached (${when})`);
      for (const { url, body } of stored.cached) {
        const { origin, pathname } = new URL(url);
        assert.equal(origin, new URL(appUrl).origin, `${url} is the app's own (${when})`);
        assert.ok(!pathname.startsWith('/api'), `${url} is a reply of the backend (${when})`);
        assert.ok(files.has(pathname), `${url} is no file of the export (${when})`);
        for (const name of names) assert.ok(!body.includes(name), `${url} holds "${name}" (${when})`);
      }
    };
    check(await readStored(page), 'signed in');

    await page.goto(`${appUrl}/dashboard`);
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.waitForURL(/\/login$/);
    const stored = await readStored(page);
    check(stored, 'after sign-out');
    for (const name of names) {
      for (const entry of stored.localStorage)
        assert.ok(!entry.includes(name), `localStorage holds "${name}"`);
      for (const entry of stored.indexedDb) assert.ok(!entry.includes(name), `IndexedDB holds "${name}"`);
    }
    await context.close();
  });

  it(
    'offers a new deploy and takes it whole on the reload it offers, never mixing the two',
    { skip: nextDir ? false : 'needs a second web build of the test command' },
    async () => {
      // A site of its own whose files are swapped for the next build's, as a deploy does.
      const root = mkdtempSync(join(tmpdir(), 'vantor-deploy-'));
      const clear = () => {
        for (const entry of readdirSync(root)) rmSync(join(root, entry), { recursive: true, force: true });
      };
      cpSync(appDir, root, { recursive: true });
      const site = await started.staticSite(root, 0);
      const siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
      const entryOf = (dir: string) =>
        [...exportedPaths(dir)].find((path) => /\/entry-[0-9a-f]+\.js$/.test(path)) as string;
      const [first, next] = [entryOf(appDir), entryOf(nextDir as string)];
      assert.notEqual(first, next, 'the two builds differ');

      try {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const scripts = () =>
          page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .map((entry) => new URL(entry.name).pathname)
              .filter((path) => path.endsWith('.js')),
          );
        await page.goto(`${siteUrl}/login`);
        await page.getByRole('button', { name: 'Entrar' }).waitFor({ timeout: 20_000 });
        await controlledByWorker(page);

        clear();
        cpSync(nextDir as string, root, { recursive: true });
        // The reload is still the first build, from its precache; the next one installs meanwhile.
        await page.reload();
        await page.getByRole('button', { name: 'Entrar' }).waitFor({ timeout: 20_000 });
        assert.ok((await scripts()).includes(first), 'the old version runs until the user switches');
        const prompt = page.getByTestId('app-update-prompt');
        await prompt.waitFor({ timeout: 30_000 });
        assert.match(await prompt.innerText(), /Uma nova versão do app está pronta\./);
        await page.screenshot({ path: join(shots, 'new-version-offered.png') });

        await prompt.getByRole('button', { name: 'Recarregar' }).click();
        await page.waitForFunction(
          (entry) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(entry)),
          next,
          { timeout: 20_000 },
        );
        await page.getByRole('button', { name: 'Entrar' }).waitFor({ timeout: 20_000 });
        const nextFiles = exportedPaths(nextDir as string);
        for (const script of await scripts())
          assert.ok(nextFiles.has(script), `${script} is of the old build`);
        assert.equal(await page.getByTestId('app-update-prompt').count(), 0);
        await context.close();
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  );
});
