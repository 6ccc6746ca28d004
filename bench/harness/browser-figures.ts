// One browser run of each kind of figure. Every run opens a fresh context (empty storage, empty
// memory cache), so no run inherits another's state.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { storeSecureEntries } from '../../e2e/support/stored-settings';

import { probeScript, SCROLL_LIST } from './page-probe';
import type { ProbeConfig, ProbeMarks } from './page-probe';

export const VIEWPORT = { width: 390, height: 844 };
const TOKEN_KEY = 'tessarq_mobile_auth_token';

// A slow phone network: 1.6 Mbps down, 750 kbps up, 150 ms round trip.
export const THROTTLED = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

type Opened = { context: BrowserContext; page: Page; cdp: CDPSession };

async function open(
  browser: Browser,
  probe: ProbeConfig,
  options: { cacheDisabled?: boolean; throttled?: boolean } = {},
): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (options.cacheDisabled) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (options.throttled) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLED });
  await page.addInitScript(probeScript(probe));
  return { context, page, cdp };
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

const readMarks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: { marks: ProbeMarks } }).__bench.marks);

async function waitForMark(
  page: Page,
  names: (keyof ProbeMarks)[],
  timeoutMs: number,
): Promise<ProbeMarks | null> {
  try {
    await page.waitForFunction(
      (wanted) => {
        const marks = (window as unknown as { __bench?: { marks: Record<string, number> } }).__bench?.marks;
        return !!marks && wanted.every((name) => marks[name] !== undefined);
      },
      names,
      { timeout: timeoutMs, polling: 50 },
    );
  } catch {
    return null;
  }
  return readMarks(page);
}

export type ColdLoad = {
  ms: number;
  probe: 'input' | 'heading' | 'button';
  scripts: string[];
  heapBytes: number;
};

// Cold load of "/" with the HTTP cache disabled, until the first screen accepts input: the login
// form's first field for the app (its heading while the form is not built), the button for the
// baseline.
export async function coldLoad(
  browser: Browser,
  url: string,
  kind: 'login' | 'button',
  throttled: boolean,
  timeoutMs: number,
): Promise<ColdLoad | null> {
  const { context, page, cdp } = await open(browser, { kind }, { cacheDisabled: true, throttled });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const wanted: (keyof ProbeMarks)[] = kind === 'login' ? ['heading'] : ['button'];
    let marks = await waitForMark(page, wanted, timeoutMs);
    if (!marks) return null;
    let probe: ColdLoad['probe'] = kind === 'login' ? 'heading' : 'button';
    if (kind === 'login') {
      // A form drawn with its heading accepts input at once; give a late field a short while.
      const withInput = await waitForMark(page, ['input'], 1500);
      if (withInput) {
        marks = withInput;
        probe = 'input';
      }
    }
    const ms = marks[probe]!;
    const scripts = await page.evaluate(
      () => (window as unknown as { __bench: { scripts: string[] } }).__bench.scripts,
    );
    return { ms, probe, scripts, heapBytes: await heapBytes(cdp) };
  } finally {
    await context.close();
  }
}

export type ListLoad = { cardMs: number; refMs: number | null; cards: number; heapBytes: number };

// Opens a list with a warm HTTP cache (the bundle was fetched by a first visit, as for a user who
// signed in), and times the navigation to the list until its first card is painted.
export async function listLoad(
  browser: Browser,
  options: {
    warmUrl: string;
    listUrl: string;
    token?: string;
    names: string[];
    refNames?: string[];
    timeoutMs: number;
    scroll?: { speed: number; capMs: number };
  },
): Promise<{ load: ListLoad; scroll: ScrollResult | null } | null> {
  const probe: ProbeConfig = options.refNames
    ? { kind: 'refs', names: options.names, refNames: options.refNames }
    : { kind: 'cards', names: options.names };
  const { context, page, cdp } = await open(browser, probe);
  try {
    await page.goto(options.warmUrl, { waitUntil: 'load' });
    if (options.token) await storeSecureEntries(page, { [TOKEN_KEY]: options.token });
    await page.goto(options.listUrl, { waitUntil: 'commit' });
    const marks = await waitForMark(page, ['card'], options.timeoutMs);
    if (!marks) return null;
    let refMs: number | null = null;
    if (options.refNames) {
      const withRef = await waitForMark(page, ['ref'], options.timeoutMs);
      refMs = withRef?.ref ?? null;
    }
    // Let the list settle (later batches, images) before counting what it mounted.
    await page.waitForTimeout(1000);
    const cards = await page.evaluate(() =>
      (window as unknown as { __bench: { countCards(which: string): number } }).__bench.countCards('card'),
    );
    const load = { cardMs: marks.card!, refMs, cards, heapBytes: await heapBytes(cdp) };
    const scroll = options.scroll ? await scrollList(page, options.scroll) : null;
    return { load, scroll };
  } finally {
    await context.close();
  }
}

export type ScrollResult = {
  frames: number;
  missed: number;
  droppedPercent: number;
  distance: number;
  reachedEnd: boolean;
};

async function scrollList(
  page: Page,
  options: { speed: number; capMs: number },
): Promise<ScrollResult | null> {
  const result = (await page.evaluate(`(${SCROLL_LIST})(${JSON.stringify(options)})`)) as {
    frames: number;
    missed: number;
    distance: number;
    reachedEnd: boolean;
  } | null;
  if (!result || result.frames === 0) return null;
  return { ...result, droppedPercent: (100 * result.missed) / (result.frames + result.missed) };
}

// From the press of Save on a loaded edit form to the write request leaving the page.
export async function saveToRequest(
  browser: Browser,
  options: { warmUrl: string; editUrl: string; token: string; timeoutMs: number },
): Promise<number | null> {
  const { context, page } = await open(browser, { kind: 'button' });
  try {
    await page.goto(options.warmUrl, { waitUntil: 'load' });
    await storeSecureEntries(page, { [TOKEN_KEY]: options.token });
    await page.goto(options.editUrl, { waitUntil: 'load' });
    const save = page.getByRole('button', { name: /^(Save|Salvar)$/ }).first();
    try {
      await save.waitFor({ state: 'visible', timeout: options.timeoutMs });
    } catch {
      return null;
    }
    // The form's own field loads (reference options) settle first, as they would under a user.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      (window as unknown as { __bench: { armed: boolean } }).__bench.armed = true;
    });
    await save.click();
    const marks = await waitForMark(page, ['press', 'request'], 5000);
    if (!marks) return null;
    return marks.request! - marks.press!;
  } finally {
    await context.close();
  }
}
