/*
 * Drives the web app in a real browser to check that a session stays with one account, reaches the
 * other tabs of the browser and remains tied to the backend that issued it. Tests sign in through
 * the form, keep the issued token, then move by in-app navigation so that whatever the app holds
 * in memory survives. A watcher installed in the page gathers forbidden texts, while request
 * recorders and small loopback servers keep what was sent. The order matters throughout:
 * recorders, routes and watchers must be in place before the step they observe, and the assertions
 * read them afterwards.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openApp, shotsDir } from './support/app-page';
import { appUrl } from './support/app-url';
import { startedHere } from './support/started';

/**
 * Shared limit for waits on screens and addresses. The sign-out test sets its own 2 seconds
 * instead, because there the speed is what is being checked.
 */
const LOAD = { timeout: 20_000 };
/**
 * The fallback applies only when the variable is unset; a variable set to an empty string is used
 * as it is.
 */
const PASSWORD = process.env.DEMO_PASSWORD ?? 'vantor-demo';
/**
 * Must equal the localStorage key the app writes: with a wrong key, the null check after the
 * backend change would pass without proving anything.
 */
const TOKEN_KEY = 'tessarq_mobile_auth_token';

// Signs in with the form and gives the token the backend issued.
async function signInWithForm(page: Page, email: string): Promise<string> {
  await page.getByTestId('login-email').waitFor(LOAD);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  // The reply is read as it passes: once the app moves on, the browser no longer keeps its body.
  let token = '';
  // Registered before the click, or the request could leave unobserved. The pattern covers any
  // host, so it also works when the backend is on another origin than the page.
  await page.route('**/api/auth/token', async (route) => {
    const response = await route.fetch();
    // A reply that is not JSON becomes an empty object, so the token ends up as an empty string
    // instead of an exception inside the handler.
    const body = (await response.json().catch(() => ({}))) as { token?: string };
    token = body.token ?? '';
    await route.fulfill({ response });
  });
  await page.getByTestId('login-submit').click();
  // The token is assigned before the reply is handed to the page, so once the dashboard is reached
  // it is already there to return.
  await page.waitForURL(/\/dashboard$/, LOAD);
  // Each call adds its own handler, and a page may sign in more than once; removing it keeps a
  // later sign-in from running through an old closure.
  await page.unroute('**/api/auth/token');
  return token;
}

// Moves within the running app, as a tap would: no reload, so the app keeps what it holds in memory.
async function goInApp(page: Page, path: string, landsOn = path) {
  // The function runs inside the page and cannot see the test's variables, so the path goes in as
  // an argument.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // let the app notice the move.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  // Only the path is compared, so a query string does not matter. `landsOn` differs from `path`
  // when a redirect is expected: '/resources/customer' with '/login' passes only if the app turns
  // the visitor away.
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
  // The parentheses turn the function text into an expression that is called at once, and
  // JSON.stringify writes the patterns as a literal with their backslashes intact. Observer and
  // list live in the current document, so a reload loses both: call this after the last full load
  // and move on with goInApp.
  await page.evaluate(`(${WATCH_TEXTS})(${JSON.stringify(patterns)})`);
}

/**
 * Needs watchForTexts first; without it the result is undefined, which does not equal the empty
 * list the tests expect. A text that stays on screen can appear repeatedly, once per batch of
 * mutations.
 */
const drawnLeaks = (page: Page) =>
  page.evaluate(() => (window as unknown as { drawnLeaks: string[] }).drawnLeaks);

describe('one account after another in the same tab', () => {
  const started = startedHere();
  let browser: Browser;
  before(async () => {
    browser = await started.browser();
  });
  after(() => started.stopAll());

  // The administrator opens both lists first, so the app has had those records before the staff
  // account signs in on the same page without a reload.
  it("never draws the previous account's records while the next one's lists load", async () => {
    const page = await openApp(browser, '/login');
    await signInWithForm(page, 'admin@vantor.example');
    await goInApp(page, '/resources/user');
    // A drawn address proves the list really loaded. Signing out earlier could leave nothing
    // behind to be drawn, and the test would pass for no reason.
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
        // Holding each reply for 1.5 seconds widens the loading period, in which records kept from
        // before would show.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        // Continuing can fail if the page has gone while the request was held; the rejection is
        // swallowed so it does not surface as an unrelated failure.
        await route.continue().catch(() => undefined);
      },
    );
    await signInWithForm(page, 'suporte@vantor.example');
    // Staff may read the users' names only, and no access group at all.
    await watchForTexts(page, ['[\\w.]+@vantor\\.example', 'Diretoria', 'Administradores']);
    await goInApp(page, '/resources/user');
    // This row arrives only with the delayed reply, so the watcher has covered the whole loading
    // period by the time the test moves on.
    await page.getByText('Sofia Nunes').first().waitFor(LOAD);
    await goInApp(page, '/resources/access_group');
    await page.getByText('Você não tem permissão para ver estes registros.').first().waitFor(LOAD);
    await page.screenshot({ path: `${shotsDir}/staff-after-admin.png`, fullPage: true });
    assert.deepEqual(await drawnLeaks(page), []);
    await page.close();
  });
});

// Every request the page sends to the API, with the bearer it carried and when.
function recordApiRequests(page: Page) {
  // `at` comes from the test process's clock, the same one that stamps the sign-out, so the two
  // can be compared directly.
  const sent: { at: number; path: string; authorization?: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/'))
      sent.push({ at: Date.now(), path: url.pathname, authorization: request.headers().authorization });
  });
  return sent;
}

describe('one session across the tabs of a browser', () => {
  const started = startedHere();
  let browser: Browser;
  before(async () => {
    browser = await started.browser();
  });
  after(() => started.stopAll());

  it("follows another tab's sign-out and new sign-in, and never sends or shows the old account's", async () => {
    // Pages of one context share localStorage, which is what makes these two tabs of the same
    // browser; separate contexts would hold separate sessions.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const tabA = await context.newPage();
    await tabA.goto(`${appUrl}/login`);
    const alice = await signInWithForm(tabA, 'admin@vantor.example');
    const tabB = await context.newPage();
    // Attached before the first navigation so that tab B's opening requests are recorded too.
    const sentByB = recordApiRequests(tabB);
    await tabB.goto(`${appUrl}/resources/customer`);
    await tabB.getByTestId('resource-list').filter({ visible: true }).waitFor(LOAD);

    await goInApp(tabA, '/dashboard');
    await tabA.getByRole('button', { name: 'Sair' }).click();
    await tabA.waitForURL(/\/login$/, LOAD);
    // Taken once tab A shows the login address, so requests tab B sent while the sign-out was
    // still under way are not held against it.
    const signedOutAt = Date.now();
    // Tab B is on the sign-in screen as soon as tab A signed out.
    await tabB.getByTestId('login-screen').waitFor(LOAD);
    const bob = await signInWithForm(tabA, 'crm@vantor.example');

    // Tab B, behind, follows to the new account: what it now asks for goes with the new token.
    await goInApp(tabB, '/resources/lead');
    await tabB.getByTestId('resource-list').filter({ visible: true }).waitFor(LOAD);
    const afterSignOut = sentByB.filter((request) => request.at >= signedOutAt);
    // Without this, the `every` check on the leads below would also pass on an empty list.
    assert.ok(
      afterSignOut.some((request) => request.path === '/api/lead'),
      'tab B asked for the leads',
    );
    // Covers every API path, not only the leads. A request with no bearer passes here, since
    // undefined differs from the old token.
    for (const request of afterSignOut) {
      assert.notEqual(request.authorization, `Bearer ${alice}`, request.path);
    }
    assert.ok(
      afterSignOut
        .filter((request) => request.path === '/api/lead')
        .every((r) => r.authorization === `Bearer ${bob}`),
    );

    // Tab A's new session is untouched by anything tab B did.
    await goInApp(tabA, '/resources/customer');
    await tabA.getByTestId('resource-list').filter({ visible: true }).waitFor(LOAD);
    // The reload drops the app's memory, so the list can return only if the new session is still
    // in storage.
    await tabA.reload();
    await tabA.getByTestId('resource-list').filter({ visible: true }).waitFor(LOAD);
    await context.close();
  });

  it('signs out at once from a backend that never answers the sign-out', async () => {
    const page = await openApp(browser, '/login');
    await signInWithForm(page, 'suporte@vantor.example');
    let logouts = 0;
    // The handler neither answers nor continues the request, so it stays pending: the app must
    // leave the dashboard without waiting for a reply.
    await page.route('**/api/auth/logout-token', () => {
      logouts += 1;
    });
    const pressed = Date.now();
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.waitForURL(/\/login$/, { timeout: 2_000 });
    assert.ok(Date.now() - pressed < 2_000);
    // Starting afresh shows that the session is gone from storage as well, not just from memory.
    await page.reload();
    await page.getByTestId('login-email').waitFor(LOAD);
    assert.equal(page.url(), `${appUrl}/login`);
    assert.equal(logouts, 1);
    await page.close();
  });
});

// Set by the test command: a web build that lets users change the backend URL.
const buildDir = process.env.E2E_BACKEND_URL_APP_DIR;
/**
 * Gives NaN when the variable is unset, so it has to be set together with the build directory,
 * which alone decides whether the suite runs.
 */
const buildPort = Number(process.env.E2E_BACKEND_URL_APP_PORT);
/**
 * Keeps only host and port, with no trailing slash, so adding one later gives a different text for
 * the same origin.
 */
const demoUrl = `http://${new URL(appUrl).host}`;

/**
 * `asked` holds the header names a preflight announces; only the collector fills it in.
 */
type Collected = { method: string; url: string; authorization?: string; asked?: string; body: string };

/**
 * `headers` are merged over the defaults, and a missing `body` sends an empty reply.
 */
type Answer = { status: number; headers?: Record<string, string>; body?: string };

// A server on a loopback port of its own that answers as `answer` says, CORS included (on every
// reply, redirects too, as a browser asks of a cross-origin one), and keeps what it got.
async function startServer(answer: (method: string, path: string) => Answer) {
  const got: Collected[] = [];
  const server: Server = createServer((request, reply) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const method = request.method ?? '';
      got.push({ method, url: request.url ?? '', authorization: request.headers.authorization, body });
      // Preflights get a plain 204 without reaching `answer`, though they are still kept in `got`.
      // The made-up base only lets a relative address be parsed, and the query is dropped:
      // '/api/lead?page=2' is answered as '/api/lead'.
      const {
        status,
        headers = {},
        body: text,
      } = method === 'OPTIONS'
        ? { status: 204 }
        : answer(method, new URL(request.url ?? '/', 'http://x').pathname);
      reply.writeHead(status, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
        'Access-Control-Allow-Methods': 'GET, POST, PUT',
        'Content-Type': 'application/json',
        ...headers,
      });
      reply.end(text);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    got,
    close: () =>
      new Promise<void>((resolve) => {
        // close() alone waits for open connections to end, so they are cut right after it.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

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
      // Preflights succeed so that the browser goes on to send the real request, which is then
      // refused with 401.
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
      // Every string contains the empty string, so an empty token would make the body checks below
      // fail misleadingly.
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
      // The failure is drawn once the attempt has ended, so the collector's list is read after the
      // sign-in call rather than during it.
      await page.getByTestId('login-failure').waitFor(LOAD);

      assert.ok(collector.got.length > 0, 'the app did call the collector');
      for (const request of collector.got) {
        assert.equal(request.authorization, undefined, `${request.method} ${request.url}`);
        // A preflight names the headers the page means to send, which reveals an intended bearer
        // even if the real request never follows.
        assert.ok(!/authorization/i.test(request.asked ?? ''), `${request.method} ${request.url}`);
        assert.ok(!request.body.includes(token), `${request.method} ${request.url}`);
      }
      await page.close();
    });

    it('follows no redirect off the backend, never re-sends the password, and draws no foreign record', async () => {
      const PASSWORD_SENT = 'senha-que-nao-sai-daqui';
      // Its reply would work as a sign-in and as a list alike, so a followed redirect would have
      // something visible to show.
      const foreign = await started.hold(
        startServer(() => ({
          status: 200,
          body: '{"token": "foreign", "data": [{"id": 1, "name": "Registro Estrangeiro"}]}',
        })),
        (running) => running.close(),
      );
      // Read on each request, so changing it between the two submits switches the running server
      // from redirecting to issuing a token.
      let signIn: 'redirect' | 'token' = 'redirect';
      const hostile = await started.hold(
        startServer((method, path) => {
          // A 307 keeps the method and body when followed, so following it would send the password
          // on to the other origin.
          if (path === '/api/auth/token' && signIn === 'redirect')
            return { status: 307, headers: { Location: `${foreign.url}/api/auth/token` } };
          if (path === '/api/auth/token') return { status: 200, body: '{"token": "7|hostile"}' };
          // A same-origin loop on one list, another origin on the other.
          if (path === '/api/lead') return { status: 302, headers: { Location: '/api/lead' } };
          return { status: 302, headers: { Location: `${foreign.url}${path}` } };
        }),
        (running) => running.close(),
      );
      const page = await openApp(browser, '/login', { baseUrl });
      await page.getByRole('button', { name: 'Configurar URL da API' }).click();
      await page.getByTestId('backend-url-field').fill(hostile.url);
      await page.getByRole('button', { name: 'Salvar URL' }).click();
      await page.getByText(/URL do backend salva/).waitFor(LOAD);

      await page.getByTestId('login-email').fill('admin@vantor.example');
      await page.getByTestId('login-password').fill(PASSWORD_SENT);
      await page.getByTestId('login-submit').click();
      await page
        .getByText('O servidor encaminhou a requisição para outro endereço; o app não a seguiu.')
        .waitFor(LOAD);
      assert.equal(page.url(), `${baseUrl}/login`);

      // The form is not filled again: the second submit relies on the fields keeping their values
      // after the failure.
      signIn = 'token';
      await page.getByTestId('login-submit').click();
      await page.waitForURL(/\/dashboard$/, LOAD);
      await watchForTexts(page, ['Registro Estrangeiro']);
      await goInApp(page, '/resources/customer');
      await page.getByText('Não foi possível carregar os dados.').first().waitFor(LOAD);
      await goInApp(page, '/resources/lead');
      await page.getByText('Não foi possível carregar os dados.').first().waitFor(LOAD);
      await page.screenshot({ path: `${shotsDir}/redirect-refused.png`, fullPage: true });

      assert.deepEqual(await drawnLeaks(page), []);
      // Preflights are left out because they carry no record or password; comparing addresses
      // makes a failure name the request that got through.
      assert.deepEqual(
        foreign.got.filter((request) => request.method !== 'OPTIONS').map((request) => request.url),
        [],
      );
      assert.ok(foreign.got.every((request) => !request.body.includes(PASSWORD_SENT)));
      const leadAsks = hostile.got.filter(
        (request) => request.url === '/api/lead' && request.method === 'GET',
      );
      // At least one request proves the list was asked for. The upper bound leaves room for a few
      // repeats, while a browser following the loop would go on to its own limit of 20 redirects.
      assert.ok(leadAsks.length >= 1 && leadAsks.length <= 4, `${leadAsks.length} requests for the leads`);
      await page.close();
    });
  },
);
