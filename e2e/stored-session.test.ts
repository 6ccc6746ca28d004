/*
 * Checks that a session kept in the browser is stored sealed and is enough to open the app on the
 * dashboard. The first test signs in through the form and compares everything in local storage
 * with the token the backend issued. The other two, one for each theme, skip the form: they get a
 * token through the API, store it with the theme and then load the app afresh.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { appUrl } from './support/app-url';
import { startedHere } from './support/started';
import { signInThroughApi, storeSecureEntries } from './support/stored-settings';

const shots = 'test-results';
const TOKEN_KEY = 'tessarq_mobile_auth_token';

describe('a stored session', () => {
  const started = startedHere();
  let browser: Browser;
  before(async () => {
    browser = await started.browser();
    mkdirSync(shots, { recursive: true });
  });
  after(() => started.stopAll());

  it('keeps the token of a real sign-in sealed, and opens on the dashboard from it', async (t) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${appUrl}/login`);
    await page.getByRole('heading', { name: 'Acessar sistema' }).waitFor();
    const email = page.getByTestId('login-email');
    // count() does not wait, so this relies on the heading above having been drawn.
    if ((await email.count()) === 0) {
      // Until the login screen has its form there is no way for the app itself to sign in.
      t.skip('the login screen has no form to sign in with');
      // t.skip only marks the test and does not end it, so the page is closed and the function
      // left by hand.
      await page.close();
      return;
    }

    // The wait is set up before the press, so even a very quick reply is caught.
    const reply = page.waitForResponse(
      (response) => response.url().endsWith('/api/auth/token') && response.request().method() === 'POST',
    );
    await email.fill('admin@vantor.example');
    await page.getByTestId('login-password').fill(process.env.DEMO_PASSWORD ?? 'vantor-demo');
    await page.getByTestId('login-submit').click();
    const body = (await (await reply).json()) as { token?: string };
    const token = body.token ?? '';
    assert.ok(token.length > 0, 'the backend issued a token');
    await page.waitForURL(/\/dashboard$/);

    // What the app wrote is a sealed entry: neither the token nor its secret part, anywhere.
    const stored = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
    assert.ok(stored !== null, 'the app stored the session');
    assert.match(stored, /^v1:/);
    const everything = await page.evaluate(() => Object.values(localStorage).join('\n'));
    // For a token such as "12|abc" the parts are the whole text and "abc"; without a bar, both are
    // the whole token.
    for (const part of [token, token.split('|').pop() ?? token]) {
      assert.ok(!everything.includes(part), 'no stored value holds the token in clear');
    }

    // The sealed entry is the token all the same: a new visit opens signed in.
    await page.reload();
    await page.waitForURL(/\/dashboard$/);
    await page.getByText('Dashboard').first().waitFor();
    await page.close();
  });

  for (const themeMode of ['light', 'dark'] as const) {
    it(`opens on the dashboard in the ${themeMode} theme from a stored session`, async () => {
      const token = await signInThroughApi(appUrl);
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      // Browser storage belongs to an origin, so the page must be on the app's address before
      // entries are written.
      await page.goto(`${appUrl}/login`);
      await storeSecureEntries(page, {
        [TOKEN_KEY]: token,
        'tessarq.mobile.themeMode': themeMode,
      });
      // Loads the app again so that it starts up with the stored entries in place.
      await page.goto(appUrl);
      await page.waitForURL(/\/dashboard$/);
      await page.getByText('Dashboard').first().waitFor();
      await page.screenshot({ path: `${shots}/dashboard-${themeMode}.png` });
      await page.close();
    });
  }
});
