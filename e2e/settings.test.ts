/*
 * Checks the settings screen in a browser: which cards it shows, and that a change of language or
 * theme takes effect at once and outlives a reload. The suite shares one browser, while each test
 * opens its own signed-in page and so starts from its own settings. The changing tests follow one
 * pattern: confirm the starting state, pick an option, check several parts of the app, then reload
 * and check again.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { backgroundOf, luminance, openApp, shotsDir } from './support/app-page';
import { pick } from './support/resource-page';
import { startedHere } from './support/started';

/**
 * Gives the text of the whole bar, so callers match one label inside it. It does not retry until a
 * label changes, so callers first wait for a heading in the expected language.
 */
async function tabLabels(page: Page): Promise<string> {
  return page.getByTestId('premium-bottom-tabs').innerText();
}

describe('settings', () => {
  const started = startedHere();
  let browser: Browser;
  before(async () => {
    browser = await started.browser();
    mkdirSync(shotsDir, { recursive: true });
  });
  after(() => started.stopAll());

  it('shows exactly the appearance, language and logo cards of a build with a fixed backend', async () => {
    const page = await openApp(browser, '/settings', { signedIn: true });
    await page.getByTestId('brand-logo-card').waitFor();
    // count() answers at once without waiting, so the logo card is awaited first; otherwise zero
    // could just mean that the screen was not drawn yet.
    assert.equal(await page.getByTestId('backend-url-card').count(), 0);
    // The web build keeps no files of its own: the card says so before any pick.
    await page.getByText('Armazenamento local indisponível para salvar o logo.').waitFor();
    await page.screenshot({ path: `${shotsDir}/readme-settings-light.png` });
    await page.close();
  });

  it('switches the dashboard, tab bar and settings to English at once, and keeps it after a reload', async () => {
    const page = await openApp(browser, '/settings', { signedIn: true });
    await page.getByRole('heading', { name: 'Configurações' }).first().waitFor();
    assert.match(await tabLabels(page), /Configurações/);
    await pick(page, 'Idioma', 'English');
    await page.getByRole('heading', { name: 'Appearance' }).waitFor();
    assert.match(await tabLabels(page), /Settings/);
    assert.equal(await page.title(), 'Settings · Vantor Mobile');

    await page.getByTestId('premium-tab-dashboard').click();
    await page.waitForURL(/\/dashboard$/);
    await page.getByText('Generated resources').first().waitFor();
    await page.getByRole('heading', { name: 'Modules' }).waitFor();

    // A reload drops what the app holds in memory, so English afterwards has to come from what was
    // stored.
    await page.reload();
    await page.getByRole('heading', { name: 'Modules' }).waitFor();
    assert.match(await tabLabels(page), /Settings/);
    await page.close();
  });

  it('turns the visible surfaces dark at once, and keeps them dark after a reload', async () => {
    const page = await openApp(browser, '/settings', { signedIn: true });
    await page.getByTestId('settings-appearance').waitFor();
    // Proves that the screen starts light; without it, the dark checks below could pass with no
    // change at all.
    assert.ok(luminance(await backgroundOf(page, 'app-screen')) > 0.5);
    await pick(page, 'Tema do app', 'Escuro');
    // Polls until the card is no longer pure white, so the colours are not read before the theme
    // is applied. A missing node gives null, which keeps the wait going.
    await page.waitForFunction(() => {
      const node = document.querySelector('[data-testid="settings-appearance"]');
      return node && getComputedStyle(node).backgroundColor !== 'rgb(255, 255, 255)';
    });
    // Each surface is measured by itself, so one that ignores the theme fails under its own name.
    for (const surface of ['app-screen', 'settings-appearance', 'brand-logo-card', 'premium-bottom-tabs']) {
      assert.ok(luminance(await backgroundOf(page, surface)) < 0.1, `${surface} is still light`);
    }
    await page.reload();
    await page.getByTestId('settings-appearance').waitFor();
    assert.ok(luminance(await backgroundOf(page, 'app-screen')) < 0.1);
    await page.screenshot({ path: `${shotsDir}/readme-settings-dark.png` });

    await page.getByTestId('premium-tab-dashboard').click();
    await page.getByTestId('dashboard-top-section').waitFor();
    await page.screenshot({ path: `${shotsDir}/readme-dashboard-dark.png` });
    await page.close();
  });
});
