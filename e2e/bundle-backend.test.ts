import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { appUrl } from './support/app-url';
import { startedHere } from './support/started';

// The build under test was made for the backend the test command started; the app must carry
// that URL, not the shipped default nor one left over from an earlier build.
describe('the backend the app talks to', () => {
  const started = startedHere();
  let browser: Browser;
  before(async () => {
    browser = await started.browser();
  });
  after(() => started.stopAll());

  it('is the one that serves it', async () => {
    const page = await browser.newPage();
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.text());
    });
    await page.goto(appUrl);
    await page.waitForURL(/\/login$/);
    const code = (await Promise.all(scripts)).join('\n');
    const carried = [...code.matchAll(/\\?"apiBaseUrl\\?":\\?"([^"\\]*)/g)].map((match) => match[1]);
    assert.deepEqual([...new Set(carried)], [appUrl]);
    await page.close();
  });
});
