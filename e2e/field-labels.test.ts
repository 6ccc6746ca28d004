import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openApp, shotsDir } from './support/app-page';
import { startedHere } from './support/started';

// A field with a leading icon keeps its floating label in full view, clear of the icon, once
// the field is focused and once it holds a value: on the sign-in form and in the backend URL
// card, at the two phone widths, in both themes.

type Box = { x: number; y: number; width: number; height: number };
type Measure = { label: Box; icon: Box; outline: Box; opacity: number };

const WIDTHS = [320, 390];
const THEMES = ['light', 'dark'] as const;

// Set by the test command: the build that shows the backend URL card on the sign-in screen.
const cardBuildDir = process.env.E2E_BACKEND_URL_APP_DIR;
const cardBuildPort = Number(process.env.E2E_BACKEND_URL_APP_PORT);

// The floating label, the leading icon and the outline of the field whose input has `testId`.
function measure(page: Page, testId: string): Promise<Measure> {
  return page.getByTestId(testId).evaluate((input, id) => {
    let root: Element | null = input;
    while (root && !root.querySelector('[data-testid="left-icon-adornment"]')) root = root.parentElement;
    const scope = root ?? document.body;
    // Two copies of the label cross-fade: the focused colour and the resting one.
    const active = scope.querySelector(`[data-testid="${id}-label-active"]`);
    const resting = scope.querySelector(`[data-testid="${id}-label-inactive"]`);
    const label =
      active &&
      Number(getComputedStyle(active).opacity) >= Number(resting ? getComputedStyle(resting).opacity : 0)
        ? active
        : resting;
    const icon = scope.querySelector('[data-testid="left-icon-adornment"]');
    const outline = scope.querySelector('[data-testid="text-input-outline"]');
    // No helper functions in here: the page lacks what the TypeScript loader would add for them.
    const none = { x: 0, y: 0, width: 0, height: 0 };
    return {
      label: label?.getBoundingClientRect().toJSON() ?? none,
      icon: icon?.getBoundingClientRect().toJSON() ?? none,
      outline: outline?.getBoundingClientRect().toJSON() ?? none,
      opacity: label ? Number(getComputedStyle(label).opacity) : 0,
    };
  }, testId);
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function assertClear(measured: Measure, what: string) {
  const { label, icon, outline, opacity } = measured;
  assert.ok(
    label.width > 0 && icon.width > 0,
    `${what}: label and icon are drawn ${JSON.stringify(measured)}`,
  );
  assert.equal(opacity, 1, `${what}: the floating label shows`);
  assert.ok(
    !overlaps(label, icon),
    `${what}: the label's box overlaps the icon's ${JSON.stringify(measured)}`,
  );
  assert.ok(
    label.x >= outline.x && label.x + label.width <= outline.x + outline.width,
    `${what}: the label stays inside the field ${JSON.stringify(measured)}`,
  );
}

// The label moves for a moment after focus and blur.
const settle = (page: Page) => page.waitForTimeout(400);

async function checkField(page: Page, testId: string, value: string, shot: string) {
  const input = page.getByTestId(testId);
  await input.scrollIntoViewIfNeeded();
  await input.click();
  await settle(page);
  assertClear(await measure(page, testId), `${shot}, focused`);
  await input.fill(value);
  await input.blur();
  await settle(page);
  assertClear(await measure(page, testId), `${shot}, filled`);
  await input.focus();
  await settle(page);
  await page.screenshot({ path: `${shotsDir}/${shot}.png` });
}

// Each case draws in a page of its own, so the widths and themes are checked side by side.
describe('floating labels of fields with a leading icon', { concurrency: true }, () => {
  const started = startedHere();
  let browser: Browser;
  before(async () => {
    browser = await started.browser();
    mkdirSync(shotsDir, { recursive: true });
  });
  after(() => started.stopAll());

  for (const width of WIDTHS) {
    for (const themeMode of THEMES) {
      it(`stay clear of the icon on the sign-in form at ${width} wide, ${themeMode}`, async () => {
        const page = await openApp(browser, '/login', { viewport: { width, height: 760 }, themeMode });
        await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
        await checkField(
          page,
          'login-email',
          'admin@vantor.example',
          `label-login-email-${width}-${themeMode}`,
        );
        await checkField(page, 'login-password', 'vantor-demo', `label-login-password-${width}-${themeMode}`);
        await page.close();
      });
    }
  }

  describe(
    'in the backend URL card',
    {
      concurrency: true,
      skip: cardBuildDir ? false : 'needs the web build that lets users change the backend URL',
    },
    () => {
      const startedInGroup = startedHere();
      before(async () => {
        await startedInGroup.staticSite(cardBuildDir as string, cardBuildPort);
      });
      after(() => startedInGroup.stopAll());

      for (const width of WIDTHS) {
        for (const themeMode of THEMES) {
          it(`stay clear of the icon at ${width} wide, ${themeMode}`, async () => {
            const page = await openApp(browser, '/login', {
              viewport: { width, height: 760 },
              themeMode,
              baseUrl: `http://127.0.0.1:${cardBuildPort}`,
            });
            await page.getByRole('button', { name: 'Configurar URL da API' }).click({ timeout: 20_000 });
            await page.getByTestId('backend-url-field').waitFor();
            // The card opens filled with the URL in force: the label floats from the start.
            assertClear(
              await measure(page, 'backend-url-field'),
              `backend URL at ${width}, ${themeMode}, filled`,
            );
            await checkField(
              page,
              'backend-url-field',
              'http://127.0.0.2:8000',
              `label-backend-url-${width}-${themeMode}`,
            );
            await page.close();
          });
        }
      }
    },
  );
});
