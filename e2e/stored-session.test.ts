import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { appUrl } from './support/app-url';
import { launchBrowser } from './support/browser';
import { signInThroughApi, storeSecureEntries } from './support/stored-settings';

const shots = 'test-results';

describe('a stored session', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });
  after(async () => {
    await browser.close();
  });

  for (const themeMode of ['light', 'dark'] as const) {
    it(`opens on the dashboard in the ${themeMode} theme, its token sealed in storage`, async () => {
      const token = await signInThroughApi(appUrl);
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`${appUrl}/login`);
      await storeSecureEntries(page, {
        tessarq_mobile_auth_token: token,
        'tessarq.mobile.themeMode': themeMode,
      });
      await page.goto(appUrl);
      await page.waitForURL(/\/dashboard$/);
      await page.getByText('Dashboard').first().waitFor();

      const stored = await page.evaluate(() => localStorage.getItem('tessarq_mobile_auth_token'));
      assert.ok(stored !== null && stored.startsWith('v1:'));
      assert.ok(!stored.includes(token.split('|')[1]));
      await page.screenshot({ path: `${shots}/dashboard-${themeMode}.png` });
      await page.close();
    });
  }
});
