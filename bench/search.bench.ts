// One keystroke of a search, from the input event to the next paint, in the list of customers
// and in the contract form's customer dialog. Each run opens a fresh browser context, signs in
// with the stored token, waits for the screen and types one customer's name key by key, one key
// at a time once the last one has painted. Run by bench/main.ts at its largest size.
import type { Browser, Locator, Page } from 'playwright-core';

import { storeSecureEntries } from '../e2e/support/stored-settings';

import { VIEWPORT } from './harness/browser-figures';
import { median } from './harness/stats';

const TOKEN_KEY = 'tessarq_mobile_auth_token';

// Kept as plain text so the TypeScript loader adds nothing the page lacks. The paint after an
// input event falls between the animation frame that follows it and the task after that frame.
const WATCH_INPUT = `(() => {
  window.__keystrokes = [];
  document.addEventListener('input', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => window.__keystrokes.push(performance.now() - start), 0));
  }, true);
})()`;

export type SearchKeystrokes = { listMs: number[]; dialogMs: number[] };

async function typeTimed(page: Page, field: Locator, text: string): Promise<number[]> {
  await field.click();
  await page.evaluate(WATCH_INPUT);
  for (const [index, key] of [...text].entries()) {
    await page.keyboard.type(key);
    await page.waitForFunction(
      (count) => (window as unknown as { __keystrokes: number[] }).__keystrokes.length >= count,
      index + 1,
      { timeout: 10_000, polling: 'raf' },
    );
  }
  return page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes);
}

async function openSignedIn(browser: Browser, appUrl: string, token: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(`${appUrl}/login`, { waitUntil: 'load' });
  await storeSecureEntries(page, { [TOKEN_KEY]: token, 'tessarq.mobile.language': 'en' });
  return { context, page };
}

// The CPU slowed down `cpu` times once the screen is up, for the keystrokes alone.
async function slowDown(page: Page, cpu: number) {
  if (cpu <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

async function listRun(
  browser: Browser,
  appUrl: string,
  token: string,
  name: string,
  timeoutMs: number,
  cpu = 1,
) {
  const { context, page } = await openSignedIn(browser, appUrl, token);
  try {
    await page.goto(`${appUrl}/resources/customer`);
    await page.getByTestId('resource-list-card').first().waitFor({ timeout: timeoutMs });
    const field = page.getByLabel('Search', { exact: true }).filter({ visible: true });
    await field.waitFor({ timeout: timeoutMs });
    await slowDown(page, cpu);
    return await typeTimed(page, field, name);
  } catch {
    return null;
  } finally {
    await context.close();
  }
}

async function dialogRun(browser: Browser, appUrl: string, token: string, name: string, timeoutMs: number) {
  const { context, page } = await openSignedIn(browser, appUrl, token);
  try {
    await page.goto(`${appUrl}/resources/contract/create`);
    const opener = page.getByRole('button', { name: 'Customer Id', exact: true });
    const field = page.getByLabel('Search', { exact: true }).filter({ visible: true });
    await opener.waitFor({ timeout: timeoutMs });
    // The field opens once its choices are loaded.
    const deadline = Date.now() + timeoutMs;
    while (!(await field.isVisible())) {
      if (Date.now() > deadline) return null;
      await opener.click();
      await field.waitFor({ timeout: 1000 }).catch(() => undefined);
    }
    return await typeTimed(page, field, name);
  } catch {
    return null;
  } finally {
    await context.close();
  }
}

// The bare FlatList's own search over the same rows (bench/baseline/app/list.tsx).
async function bareRun(browser: Browser, listUrl: string, name: string, timeoutMs: number, cpu: number) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await page.goto(listUrl);
    await page.getByRole('button').first().waitFor({ timeout: timeoutMs });
    const field = page.getByLabel('Search', { exact: true });
    await field.waitFor({ timeout: timeoutMs });
    await slowDown(page, cpu);
    return await typeTimed(page, field, name);
  } catch {
    return null;
  } finally {
    await context.close();
  }
}

export type KeystrokeRound = { median: number; times: number[] };

const roundOf = (times: number[] | null): KeystrokeRound | null =>
  times && times.length > 0 ? { median: median(times) ?? 0, times } : null;

// The list's search against the bare FlatList's, on a CPU slowed `cpu` times: one side of a round
// types the whole name in a fresh browser context.
export function listSearchAgainstBare(options: {
  browser: Browser;
  appUrl: string;
  bareListUrl: string;
  token: string;
  name: string;
  timeoutMs: number;
  cpu: number;
}) {
  const { browser, appUrl, bareListUrl, token, name, timeoutMs, cpu } = options;
  return {
    app: async () => roundOf(await listRun(browser, appUrl, token, name, timeoutMs, cpu)),
    bare: async () => roundOf(await bareRun(browser, bareListUrl, name, timeoutMs, cpu)),
  };
}

// Both searches, `runs` times each, alternating; a side whose first run fails is not tried again.
export async function searchKeystrokes(
  browser: Browser,
  options: { appUrl: string; token: string; name: string; runs: number; timeoutMs: number },
): Promise<SearchKeystrokes> {
  const result: SearchKeystrokes = { listMs: [], dialogMs: [] };
  let listAlive = true;
  let dialogAlive = true;
  for (let run = 0; run < options.runs; run += 1) {
    const { appUrl, token, name, timeoutMs } = options;
    if (listAlive) {
      const times = await listRun(browser, appUrl, token, name, timeoutMs);
      if (times) result.listMs.push(...times);
      else listAlive = run > 0;
    }
    if (dialogAlive) {
      const times = await dialogRun(browser, appUrl, token, name, timeoutMs);
      if (times) result.dialogMs.push(...times);
      else dialogAlive = run > 0;
    }
  }
  return result;
}

// The figures bench/main.ts records, against one 60 Hz frame.
export function searchFigureRows(label: string, typed: string, keys: SearchKeystrokes) {
  const note = (times: number[], missing: string) =>
    times.length === 0 ? missing : `${times.length} keystrokes typing "${typed}"; reference: one 60 Hz frame`;
  return [
    {
      name: `Search keystroke to paint, list of ${label}`,
      ms: median(keys.listMs),
      note: note(keys.listMs, 'the list shows no search field'),
    },
    {
      name: `Search keystroke to paint, customer dialog of ${label}`,
      ms: median(keys.dialogMs),
      note: note(keys.dialogMs, 'the customer dialog shows no search field'),
    },
  ];
}
