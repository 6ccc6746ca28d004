import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl } from './support/app-url';
import { startedHere } from './support/started';

// Notes every text the page ever showed, so a view that is up for a moment only still counts.
function recordTexts(page: Page) {
  return page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __seenTexts: Set<string> }).__seenTexts = seen;
    new MutationObserver(() => {
      const text = document.body?.innerText;
      if (text) seen.add(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

async function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __seenTexts: Set<string> }).__seenTexts]);
}

describe('start-up', () => {
  const started = startedHere();
  let browser: Browser;
  before(async () => {
    browser = await started.browser();
  });
  after(() => started.stopAll());

  // With nothing stored, the app knows at once that no one is signed in: no loading view is drawn.
  it('lands a first start on the login route with no loading view on the way', async () => {
    const page = await browser.newPage();
    await recordTexts(page);
    await page.goto(appUrl);
    await page.waitForURL(/\/login$/);
    await page.getByRole('heading', { name: 'Acessar sistema' }).waitFor();
    assert.ok(!(await seenTexts(page)).some((text) => text.includes('Carregando...')));
    await page.close();
  });

  // The page itself shows who is loading while the code is on its way (a slow network), in the
  // device's theme, and gives way to the app's first screen without a trace.
  for (const [scheme, background] of [
    ['light', 'rgb(221, 230, 239)'],
    ['dark', 'rgb(13, 16, 36)'],
  ] as const) {
    it(`shows the brand mark and a loading line before the code is in, ${scheme} theme`, async () => {
      const page = await browser.newPage({ colorScheme: scheme });
      let releaseCode: () => void = () => undefined;
      const codeHeld = new Promise<void>((done) => (releaseCode = done));
      await page.route(/\.js$/, async (route) => {
        await codeHeld;
        await route.continue().catch(() => undefined);
      });
      try {
        await page.goto(`${appUrl}/login`, { waitUntil: 'commit' });
        const shell = page.locator('#boot-shell');
        await shell.getByText('Carregando…').waitFor();
        assert.ok(await shell.locator('svg').isVisible());
        assert.equal(await shell.evaluate((node) => getComputedStyle(node).backgroundColor), background);
      } finally {
        releaseCode();
      }
      await page.getByRole('heading', { name: 'Acessar sistema' }).waitFor();
      assert.equal(await page.locator('#boot-shell').count(), 0);
      await page.close();
    });
  }

  it('sends a signed-out visitor of the dashboard to the login route', async () => {
    const page = await browser.newPage();
    await page.goto(`${appUrl}/dashboard`);
    await page.waitForURL(/\/login$/);
    await page.getByRole('heading', { name: 'Acessar sistema' }).waitFor();
    await page.close();
  });

  // The fonts of a start behind sign-in wait for that screen's code and reads; once the guard has
  // sent the visitor to sign-in, they wait for its paint alone, not for the screens' chunk.
  it('loads the fonts on the sign-in screen a deep link was sent to, however long the other screens take', async () => {
    const page = await browser.newPage();
    let releaseChunk: () => void = () => undefined;
    const chunkHeld = new Promise<void>((done) => (releaseChunk = done));
    await page.route(/\/signed-in-screens-[^/]*\.js$/, async (route) => {
      await chunkHeld;
      await route.continue().catch(() => undefined);
    });
    let chunkAsked = false;
    page.on('request', (request) => {
      if (/\/signed-in-screens-[^/]*\.js$/.test(request.url())) chunkAsked = true;
    });
    // Well under the ten seconds a start behind sign-in waits at most for its content.
    const fontAsked = page.waitForRequest(/Mulish_\w+\.[^/]*ttf/, { timeout: 6_000 });
    await page.goto(`${appUrl}/dashboard`);
    await page.waitForURL(/\/login$/);
    await page.getByRole('heading', { name: 'Acessar sistema' }).waitFor();
    try {
      await fontAsked;
      assert.ok(chunkAsked, 'the start behind sign-in asked for the screens it may open');
    } finally {
      releaseChunk();
      await page.close();
    }
  });
});
