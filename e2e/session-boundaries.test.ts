import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openApp, shotsDir } from './support/app-page';
import { appUrl } from './support/app-url';
import { startedHere } from './support/started';

const LOAD = { timeout: 20_000 };
const PASSWORD = process.env.DEMO_PASSWORD ?? 'vantor-demo';
const TOKEN_KEY = 'tessarq_mobile_auth_token';

// Signs in with the form and gives the token the backend issued.
async function signInWithForm(page: Page, email: string): Promise<string> {
  await page.getByTestId('login-email').waitFor(LOAD);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  const reply = page.waitForResponse(
    (response) => response.url().endsWith('/api/auth/token') && response.request().method() === 'POST',
  );
  await page.getByTestId('login-submit').click();
  const body = (await (await reply).json()) as { token?: string };
  await page.waitForURL(/\/dashboard$/, LOAD);
  return body.token ?? '';
}

// Moves within the running app, as a tap would: no reload, so the app keeps what it holds in memory.
async function goInApp(page: Page, path: string, landsOn = path) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await page.waitForURL((url) => url.pathname === landsOn, LOAD);
}

// Runs in the page. Kept as plain text so the TypeScript loader cannot add helpers the page lacks.
const WATCH_TEXTS = `(sources) => {
  const seen = [];
  window.drawnLeaks = seen;
  new MutationObserver(() => {
    const text = document.body.innerText;
    for (const source of sources) {
      const found = new RegExp(source).exec(text);
      if (found) seen.push(found[0]);
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
}`;

// Records, from now on, every text the page draws that matches one of the patterns, however briefly.
async function watchForTexts(page: Page, patterns: string[]) {
  await page.evaluate(`(${WATCH_TEXTS})(${JSON.stringify(patterns)})`);
}

const drawnLeaks = (page: Page) =>
  page.evaluate(() => (window as unknown as { drawnLeaks: string[] }).drawnLeaks);

describe('one account after another in the same tab', () => {
  const started = startedHere();
  let browser: Browser;
  before(async () => {
    browser = await started.browser();
  });
  after(() => started.stopAll());

  it("never draws the previous account's records while the next one's lists load", async () => {
    const page = await openApp(browser, '/login');
    await signInWithForm(page, 'admin@vantor.example');
    await goInApp(page, '/resources/user');
    await page
      .getByText(/@vantor\.example/)
      .first()
      .waitFor(LOAD);
    await goInApp(page, '/resources/access_group');
    await page.getByText('Diretoria').first().waitFor(LOAD);
    await goInApp(page, '/dashboard');
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.waitForURL(/\/login$/, LOAD);

    // The staff's own lists answer slowly, so anything drawn meanwhile came from elsewhere.
    await page.route(
      (url) => url.pathname === '/api/user' || url.pathname === '/api/access-group',
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue().catch(() => undefined);
      },
    );
    await signInWithForm(page, 'suporte@vantor.example');
    // Staff may read the users' names only, and no access group at all.
    await watchForTexts(page, ['[\\w.]+@vantor\\.example', 'Diretoria', 'Administradores']);
    await goInApp(page, '/resources/user');
    await page.getByText('Sofia Nunes').first().waitFor(LOAD);
    await goInApp(page, '/resources/access_group');
    await page.getByText('Você não tem permissão para ver estes registros.').first().waitFor(LOAD);
    await page.screenshot({ path: `${shotsDir}/staff-after-admin.png`, fullPage: true });
    assert.deepEqual(await drawnLeaks(page), []);
    await page.close();
  });
});

// Set by the test command: a web build that lets users change the backend URL.
const buildDir = process.env.E2E_BACKEND_URL_APP_DIR;
const buildPort = Number(process.env.E2E_BACKEND_URL_APP_PORT);
const demoUrl = `http://${new URL(appUrl).host}`;

type Collected = { method: string; url: string; authorization?: string; asked?: string; body: string };

// A server on another loopback port that answers anything, CORS included, and keeps what it got.
async function startCollector(): Promise<{ url: string; got: Collected[]; close: () => Promise<void> }> {
  const got: Collected[] = [];
  const server: Server = createServer((request, reply) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      got.push({
        method: request.method ?? '',
        url: request.url ?? '',
        authorization: request.headers.authorization,
        asked: request.headers['access-control-request-headers'],
        body,
      });
      reply.writeHead(request.method === 'OPTIONS' ? 204 : 401, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
        'Access-Control-Allow-Methods': 'GET, POST, PUT',
        'Content-Type': 'application/json',
      });
      reply.end(request.method === 'OPTIONS' ? undefined : '{"message": "Unauthenticated."}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    got,
    // The browser may still hold a connection open to it: that must not keep the close waiting.
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

describe(
  'a session is bound to the backend that issued it',
  { skip: buildDir ? false : 'needs the web build that lets users change the backend URL' },
  () => {
    const started = startedHere();
    let browser: Browser;
    const baseUrl = `http://127.0.0.1:${buildPort}`;
    before(async () => {
      browser = await started.browser();
      await started.staticSite(buildDir as string, buildPort);
    });
    after(() => started.stopAll());

    it('signs out on saving another origin, and never sends the token there', async () => {
      const collector = await started.hold(startCollector(), (running) => running.close());
      const page = await openApp(browser, '/login', { baseUrl });
      await page.getByRole('button', { name: 'Configurar URL da API' }).click();
      await page.getByTestId('backend-url-field').fill(demoUrl);
      await page.getByRole('button', { name: 'Salvar URL' }).click();
      await page.getByText(/URL do backend salva/).waitFor(LOAD);
      const token = await signInWithForm(page, 'admin@vantor.example');
      assert.ok(token.length > 0, 'the demo backend issued a token');

      await goInApp(page, '/settings');
      const card = page.getByTestId('backend-url-card');
      await card.waitFor(LOAD);
      const warning = card.getByText('Alterar o servidor encerra a sessão.');
      // Another path on the same origin keeps the session, and says nothing of it.
      await page.getByTestId('backend-url-field').fill(`${demoUrl}/`);
      assert.equal(await warning.count(), 0);
      await page.getByTestId('backend-url-field').fill(collector.url);
      await warning.waitFor(LOAD);
      await page.screenshot({ path: `${shotsDir}/backend-url-signs-out.png`, fullPage: true });
      await card.getByRole('button', { name: 'Salvar URL' }).click();
      await page.waitForURL(/\/login$/, LOAD);
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), null);
      assert.equal((await page.getByTestId('login-backend-url').innerText()).trim(), collector.url);

      // The signed-in screens stay shut, and what the app then sends the collector has no token.
      await goInApp(page, '/resources/customer', '/login');
      await page.getByTestId('login-email').fill('admin@vantor.example');
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('login-failure').waitFor(LOAD);

      assert.ok(collector.got.length > 0, 'the app did call the collector');
      for (const request of collector.got) {
        assert.equal(request.authorization, undefined, `${request.method} ${request.url}`);
        assert.ok(!/authorization/i.test(request.asked ?? ''), `${request.method} ${request.url}`);
        assert.ok(!request.body.includes(token), `${request.method} ${request.url}`);
      }
      await page.close();
    });
  },
);
