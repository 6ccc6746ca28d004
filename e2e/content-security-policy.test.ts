/*
 * Walks one signed-in page through login, dashboard, list, detail, forms, settings, help and
 * modules, then checks that nothing broke the content security policy. `watch` gathers console
 * output and page errors into shared arrays that keep filling during the walk, and a script
 * injected before the first navigation turns policy events into console lines. The assertions on
 * these arrays come last, so they cover all the screens visited.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl } from './support/app-url';
import { startedHere } from './support/started';

const LOAD = { timeout: 20_000 };
const PASSWORD = process.env.DEMO_PASSWORD ?? 'vantor-demo';
const testId = (id: string) => `[data-testid="${id}"]`;

// Every console line and page error the app produced, and every policy violation the page
// reported (a blocked inline script, style, font, image or request).
function watch(page: Page): { lines: string[]; violations: string[] } {
  // The caller gets these same arrays, which the listeners go on filling, so they must be read
  // after the walk.
  const seen = { lines: [] as string[], violations: [] as string[] };
  page.on('console', (message) => seen.lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => seen.lines.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.text().startsWith('csp-violation ')) seen.violations.push(message.text());
  });
  return seen;
}

describe('the web app under its content security policy', () => {
  const started = startedHere();
  let browser: Browser;
  before(async () => {
    browser = await started.browser();
  });
  after(() => started.stopAll());

  it('signs in and opens every kind of screen with no policy violation, and no warning or error, in the console', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const seen = watch(page);
    // Injected by the browser driver, outside the page's policy, before any script of the page.
    await page.addInitScript(() => {
      // The event fires inside the page, so it is passed out as a console line whose prefix
      // `watch` recognises. The init script runs again for each new document, which keeps the
      // listener in place across the `goto` calls.
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`csp-violation ${event.violatedDirective} ${event.blockedURI}`),
      );
    });

    const response = await page.goto(`${appUrl}/login`);
    const policy = response?.headers()['content-security-policy'] ?? '';
    assert.match(policy, /default-src 'self'/);
    // The pattern cuts out one directive, up to the next semicolon. From `script-src 'self';
    // style-src 'unsafe-inline'` it takes `script-src 'self'`, so inline styles allowed elsewhere
    // in the header do not fail the check.
    assert.doesNotMatch(/script-src[^;]*/.exec(policy)?.[0] ?? '', /unsafe-inline/);

    await page.getByTestId('login-email').fill('admin@vantor.example');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/\/dashboard$/, LOAD);
    await page.locator(testId('dashboard-module-lead')).waitFor(LOAD);

    await page.goto(`${appUrl}/resources/customer`);
    await page.locator(testId('resource-list-card')).first().waitFor(LOAD);
    await page.locator(testId('resource-list-card')).first().click();
    await page.locator(testId('resource-detail-tile')).first().waitFor(LOAD);
    await page.getByRole('button', { name: 'Editar' }).click();
    await page.waitForURL(/\/edit$/, LOAD);
    await page.locator('input').first().waitFor(LOAD);
    await page.goto(`${appUrl}/resources/customer/create`);
    await page.locator('input').first().waitFor(LOAD);
    await page.goto(`${appUrl}/settings`);
    await page.locator(testId('settings-appearance')).waitFor(LOAD);
    await page.goto(`${appUrl}/help`);
    await page.getByText('Base de ajuda preparada para mobile').waitFor(LOAD);
    await page.goto(`${appUrl}/modules`);
    await page.locator(testId('all-modules-module-indicator')).waitFor(LOAD);
    // Waits for late requests of the last screen, so that their violations are recorded before the
    // checks.
    await page.waitForLoadState('networkidle');

    assert.deepEqual(seen.violations, []);
    const policyLines = seen.lines.filter((line) => /content security policy|refused to/i.test(line));
    assert.deepEqual(policyLines, [], seen.lines.join('\n'));
    // The prefix is the console message type that `watch` put in front, so a `log` line that
    // merely mentions an error does not count.
    const noisy = seen.lines.filter((line) => /^(warning|error|pageerror):/.test(line));
    assert.deepEqual(noisy, []);
    await page.close();
  });
});
