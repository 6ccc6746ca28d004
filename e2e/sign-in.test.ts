/*
 * Exercises the sign-in screen as a visitor meets it: keyboard entry, refused credentials, an
 * empty form, the dark theme and an unknown address. Each case opens its own page, acts on the
 * form and then waits for a visible result before reading state such as the stored token or the
 * number of requests. The tests share one browser, started before them and stopped after the last,
 * and some leave screenshots in a common folder.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openApp, shotsDir } from './support/app-page';
import { appUrl } from './support/app-url';
import { startedHere } from './support/started';

const EMAIL = 'admin@vantor.example';
const PASSWORD = process.env.DEMO_PASSWORD ?? 'vantor-demo';

/**
 * Counts only from the moment it is called, so attach it before the action under test. The
 * returned function reads the live count, not a copy.
 */
function countSignInRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/auth/token')) count += 1;
  });
  return () => count;
}

/**
 * Returns right after the click; the caller has to wait for the outcome it expects.
 */
async function fillAndSubmit(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

describe('signing in', () => {
  const started = startedHere();
  let browser: Browser;
  before(async () => {
    browser = await started.browser();
    // With `recursive`, an existing folder is not an error.
    mkdirSync(shotsDir, { recursive: true });
  });
  after(() => started.stopAll());

  it('signs in with a seeded account from the keyboard and lands on the dashboard', async () => {
    const page = await openApp(browser, '/login');
    await page.getByRole('heading', { name: 'Acessar sistema' }).waitFor();
    assert.equal(await page.title(), 'Acessar sistema · Vantor Mobile');
    await page.screenshot({ path: `${shotsDir}/readme-login-light.png` });
    // The tab order runs e-mail → password; the return key of the password submits.
    await page.getByTestId('login-email').focus();
    await page.keyboard.type(EMAIL);
    await page.keyboard.press('Tab');
    // Typing goes to whichever element has the focus, so this is checked before the password is
    // typed.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'login-password',
    );
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/dashboard$/);
    await page.getByTestId('dashboard-top-section').waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('tessarq_mobile_auth_token'));
    // Only the prefix is checked. With nothing stored, the optional call gives undefined and the
    // assertion fails.
    assert.ok(stored?.startsWith('v1:'));
    await page.close();
  });

  it('says in Portuguese, in English too, that the credentials are wrong, never the reply body, and keeps the e-mail', async () => {
    // Asks the backend directly for its own wording, so the screen's text can be compared with the
    // real reply.
    const reply = await fetch(`${appUrl}/api/auth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: 'wrong-password' }),
    });
    const body = (await reply.json()) as { message?: string };
    assert.ok(reply.status >= 400);

    // In Portuguese whatever the language in force.
    const page = await openApp(browser, '/login', { language: 'en' });
    await fillAndSubmit(page, EMAIL, 'wrong-password');
    const failure = page.getByTestId('login-failure');
    await failure.waitFor();
    const text = (await failure.innerText()).trim();
    assert.equal(text, 'E-mail ou senha incorretos.');
    // The message must be present and not empty: otherwise there would be nothing to compare, and
    // every text includes an empty string.
    assert.ok(
      body.message && !text.includes(body.message),
      `the reply body leaked into the failure: ${text}`,
    );
    assert.equal(await page.getByTestId('login-email').inputValue(), EMAIL);
    assert.match(page.url(), /\/login$/);
    await page.close();
  });

  it('sends nothing for an empty form and shows both Portuguese messages, in English too', async () => {
    for (const language of ['pt-BR', 'en'] as const) {
      const page = await openApp(browser, '/login', { language });
      const requests = countSignInRequests(page);
      await page.getByTestId('login-submit').click();
      await page.getByText('Informe um e-mail válido.').waitFor();
      await page.getByText('Informe a senha.').waitFor();
      // Read after both messages are drawn, when the form has already dealt with the click; an
      // earlier reading could be zero merely because nothing had happened yet.
      assert.equal(requests(), 0);
      await page.close();
    }
  });

  it('draws the sign-in screen dark in the dark theme, shows a labelled password toggle and no backend section', async () => {
    const page = await openApp(browser, '/login', { themeMode: 'dark', language: 'en' });
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    await page.screenshot({ path: `${shotsDir}/readme-login-dark.png` });
    await page.getByRole('button', { name: 'Show password' }).click();
    // Accepts any type but 'password', a missing attribute included, so it does not depend on how
    // the field reveals its text.
    assert.notEqual(await page.getByTestId('login-password').getAttribute('type'), 'password');
    assert.equal(await page.getByText('Configure API URL').count(), 0);
    await page.close();
  });

  it('shows an unknown address as a page of the app with a way to sign in', async () => {
    const page = await openApp(browser, '/no-such-page', { themeMode: 'dark' });
    await page.getByText('Esta página não existe.').waitFor();
    await page.getByRole('button', { name: 'Ir para o login' }).click();
    await page.waitForURL(/\/login$/);
    await page.close();
  });
});
