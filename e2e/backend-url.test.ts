/*
 * Drives a second web build, served from a local static site, through the login screen's backend
 * URL card. The `before` hook opens the browser, serves the build and sets `baseUrl`, which the
 * tests then open pages from and which one of them also hands to a demo server as an allowed
 * origin. The default address gives a failed connection test, a saved host takes over for signing
 * in, and the saved value has to outlive a reload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { openApp, shotsDir } from './support/app-page';
import { appUrl } from './support/app-url';
import { startedHere } from './support/started';

// Set by the test command: a second web build that lets users change the backend URL, whose
// default URL points at a port where nothing listens.
const buildDir = process.env.E2E_BACKEND_URL_APP_DIR;
const buildPort = Number(process.env.E2E_BACKEND_URL_APP_PORT);
const deadUrl = process.env.E2E_DEAD_BACKEND_URL;
const demoHost = new URL(appUrl).host;

describe(
  'a build that lets users change the backend URL',
  { skip: buildDir && deadUrl ? false : 'needs the second web build of the test command' },
  () => {
    const started = startedHere();
    let browser: Browser;
    let baseUrl: string;
    before(async () => {
      browser = await started.browser();
      // The cast holds because the suite is skipped unless `buildDir` is set.
      await started.staticSite(buildDir as string, buildPort);
      baseUrl = `http://127.0.0.1:${buildPort}`;
    });
    after(() => started.stopAll());

    it('reports a connection test of a dead port, then signs in at the saved address', async () => {
      const page = await openApp(browser, '/login', { baseUrl });
      await page.getByTestId('login-backend-url').waitFor();
      assert.equal((await page.getByTestId('login-backend-url').innerText()).trim(), deadUrl);

      await page.getByRole('button', { name: 'Configurar URL da API' }).click();
      await page.getByTestId('backend-url-card').waitFor();
      await page.getByRole('button', { name: 'Testar conexão' }).click();
      await page.getByText(/Não foi possível conectar/).waitFor();
      await page.screenshot({ path: `${shotsDir}/backend-url-failed.png`, fullPage: true });

      await page.getByTestId('backend-url-field').fill(demoHost);
      await page.getByRole('button', { name: 'Salvar URL' }).click();
      await page
        .getByText('URL do backend salva. As próximas requisições usarão essa configuração.')
        .waitFor();
      assert.equal((await page.getByTestId('login-backend-url').innerText()).trim(), `http://${demoHost}`);

      // Listening starts before the click, so the sign-in request cannot slip by. Filtering on
      // POST keeps an OPTIONS request to the same path out of the list.
      const signIns: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/auth/token') && request.method() === 'POST')
          signIns.push(request.url());
      });
      await page.getByTestId('login-email').fill('admin@vantor.example');
      await page.getByTestId('login-password').fill(process.env.DEMO_PASSWORD ?? 'vantor-demo');
      await page.getByTestId('login-submit').click();
      await page.waitForURL(/\/dashboard$/);
      // A list of exactly one entry also fails on a second attempt or on a request sent to the old
      // address.
      assert.deepEqual(signIns, [`http://${demoHost}/api/auth/token`]);
      await page.close();
    });

    it('reads HTTP 200 from a demo backend that serves no web app', async () => {
      const backend = await started.demoServer({
        STATIC_DIR: '',
        CORS_ORIGINS: baseUrl,
      });
      const page = await openApp(browser, '/login', { baseUrl });
      await page.getByRole('button', { name: 'Configurar URL da API' }).click();
      // The address is typed but not saved, so the connection test has to use the field's text;
      // the build's default address would fail.
      await page.getByTestId('backend-url-field').fill(backend.url);
      await page.getByRole('button', { name: 'Testar conexão' }).click();
      await page.getByText('Conexão com o backend respondendo (HTTP 200).').waitFor();
      await page.close();
    });

    it('keeps the saved address after a reload and offers the card in settings', async () => {
      const page = await openApp(browser, '/login', { baseUrl });
      await page.getByRole('button', { name: 'Configurar URL da API' }).click();
      await page.getByTestId('backend-url-field').fill(demoHost);
      await page.getByRole('button', { name: 'Salvar URL' }).click();
      await page.getByText(/URL do backend salva/).waitFor();
      await page.reload();
      await page.getByTestId('login-backend-url').waitFor();
      // After the reload nothing typed is left in memory, so this text must come from what was
      // stored.
      assert.equal((await page.getByTestId('login-backend-url').innerText()).trim(), `http://${demoHost}`);
      await page.close();

      const settings = await openApp(browser, '/settings', { baseUrl, signedIn: true });
      // The exact match keeps longer texts that merely contain the word "backend" from satisfying
      // the wait.
      await settings.getByTestId('backend-url-card').getByText('Backend', { exact: true }).waitFor();
      await settings.close();
    });
  },
);
