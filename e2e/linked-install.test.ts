import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { startedHere } from './support/started';

// Set by the test command: a web export from a copy of the checkout whose node_modules is a link to
// the real install. A module bundled once through the link and once through the real path leaves
// two query libraries, and every page fails before it draws anything.
const buildDir = process.env.E2E_LINKED_INSTALL_APP_DIR;
const buildPort = Number(process.env.E2E_LINKED_INSTALL_APP_PORT);

describe(
  'a build from a checkout whose node_modules is a link',
  { skip: buildDir && buildPort ? false : 'needs the linked-install web build of the test command' },
  () => {
    const started = startedHere();
    let browser: Browser;
    before(async () => {
      browser = await started.browser();
      await started.staticSite(buildDir as string, buildPort);
    });
    after(() => started.stopAll());

    it('draws the sign-in form with no error on the page', async () => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`http://127.0.0.1:${buildPort}/login`);
      await page.getByRole('heading', { name: 'Acessar sistema' }).waitFor();
      await page.getByTestId('login-email').waitFor();
      await page.getByTestId('login-password').waitFor();
      await page.getByTestId('login-submit').waitFor();
      assert.deepEqual(errors, []);
      await page.close();
    });
  },
);
