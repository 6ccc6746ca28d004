// One browser run of each kind of figure. Every run opens a fresh context (empty storage, empty
// memory cache), so no run inherits another's state.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { storeSecureEntries } from '../../e2e/support/stored-settings';

import {
  EMAIL_FIELD,
  FRAMES_DISTANCE,
  probeScript,
  SCROLL_LIST,
  START_FRAMES,
  STOP_FRAMES,
} from './page-probe';
import type { ProbeConfig, ProbeMarks } from './page-probe';

export const VIEWPORT = { width: 390, height: 844 };
const TOKEN_KEY = 'tessarq_mobile_auth_token';

// A slow phone network: 1.6 Mbps down, 750 kbps up, 150 ms round trip.
export const THROTTLED = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

type Opened = { context: BrowserContext; page: Page; cdp: CDPSession };

// How a run is held back: the slow network above, and the CPU slowed down n times, as a mid-range
// phone is against this machine.
export type Condition = { network: boolean; cpu: number };
export const CONDITIONS: { name: string; condition: Condition }[] = [
  { name: 'loopback', condition: { network: false, cpu: 1 } },
  { name: '1.6 Mbps / 150 ms', condition: { network: true, cpu: 1 } },
  { name: 'CPU 4×', condition: { network: false, cpu: 4 } },
  { name: '1.6 Mbps / 150 ms and CPU 4×', condition: { network: true, cpu: 4 } },
];

async function holdBack(cdp: CDPSession, condition: Condition, cacheDisabled: boolean) {
  await cdp.send('Network.enable');
  if (cacheDisabled) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (condition.network) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLED });
  }
  if (condition.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
}

async function open(
  browser: Browser,
  probe: ProbeConfig,
  options: { cacheDisabled?: boolean; condition?: Condition } = {},
): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(probeScript(probe));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await holdBack(cdp, options.condition ?? { network: false, cpu: 1 }, options.cacheDisabled ?? false);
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
  polling: number | 'raf' = 50,
): Promise<ProbeMarks | null> {
  try {
    await page.waitForFunction(
      (wanted) => {
        const marks = (window as unknown as { __bench?: { marks: Record<string, number> } }).__bench?.marks;
        return !!marks && wanted.every((name) => marks[name] !== undefined);
      },
      names,
      { timeout: timeoutMs, polling },
    );
  } catch {
    return null;
  }
  return readMarks(page);
}

// Until the page has asked for nothing new for `quietMs` (fonts, pictures, chunks fetched ahead).
async function settle(page: Page, quietMs: number, capMs: number) {
  const started = Date.now();
  let count = -1;
  let since = Date.now();
  while (Date.now() - started < capMs) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

// A very slow network (50 kbps down, 2 s round trip), where the web bundle takes a minute.
export const VERY_SLOW = { latency: 2000, downloadThroughput: 50_000 / 8, uploadThroughput: 50_000 / 8 };

// A cold load of `url` on the very slow network: from the HTML page's arrival to the page's first
// paint, which must not wait for the bundle. The load is left as soon as the paint is seen.
export async function firstPaintAfterHtml(
  browser: Browser,
  url: string,
  timeoutMs: number,
): Promise<number | null> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...VERY_SLOW });
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const handle = await page.waitForFunction(
      () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        const html = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        return paint && html && html.responseEnd > 0 ? paint.startTime - html.responseEnd : null;
      },
      undefined,
      { timeout: timeoutMs, polling: 100 },
    );
    return (await handle.jsonValue()) as number;
  } catch {
    return null;
  } finally {
    await context.close();
  }
}

export type ColdLoad = {
  // The e-mail field (for the bare baseline, its button) on screen, and a key typed into it shown.
  visibleMs: number;
  readyMs: number;
  probe: 'input' | 'button';
  scripts: string[];
};
export type ColdLook = { fcpMs: number | null; lcpMs: number | null; heapBytes: number };

const KEY = 'a';

// Cold load of "/" with the HTTP cache disabled, until the first screen takes input: a key typed
// into the e-mail field as soon as it shows, timed to the frame that shows it in the field. The
// bare baseline has no field: it is timed to its button.
export async function coldLoad(
  browser: Browser,
  url: string,
  kind: 'login' | 'button',
  condition: Condition,
  timeoutMs: number,
): Promise<ColdLoad | null> {
  const { context, page } = await open(browser, { kind, key: KEY }, { cacheDisabled: true, condition });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const probe = kind === 'login' ? 'input' : 'button';
    let marks = await waitForMark(page, [probe], timeoutMs, 'raf');
    if (!marks) return null;
    const visibleMs = marks[probe]!;
    let readyMs = visibleMs;
    if (kind === 'login') {
      await page.focus(EMAIL_FIELD);
      await page.keyboard.press(KEY);
      marks = await waitForMark(page, ['ready'], timeoutMs, 'raf');
      if (!marks) return null;
      readyMs = marks.ready!;
    }
    const scripts = await page.evaluate(
      () => (window as unknown as { __bench: { scripts: string[] } }).__bench.scripts,
    );
    return { visibleMs, readyMs, probe, scripts };
  } finally {
    await context.close();
  }
}

// The same cold load left alone until it has fetched everything: its paints, as no key cuts the
// largest one short, and its heap after a forced collection.
export async function coldLook(
  browser: Browser,
  url: string,
  kind: 'login' | 'button',
  condition: Condition,
  timeoutMs: number,
): Promise<ColdLook | null> {
  const { context, page, cdp } = await open(browser, { kind }, { cacheDisabled: true, condition });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    if (!(await waitForMark(page, [kind === 'login' ? 'input' : 'button'], timeoutMs))) return null;
    await settle(page, condition.network ? 1500 : 700, 30_000);
    await page.waitForTimeout(300);
    const paints = await page.evaluate(
      () =>
        (window as unknown as { __bench: { paints: { fcp: number | null; lcp: number | null } } }).__bench
          .paints,
    );
    return { fcpMs: paints.fcp, lcpMs: paints.lcp, heapBytes: await heapBytes(cdp) };
  } finally {
    await context.close();
  }
}

export type ListLoad = { cardMs: number; refMs: number | null; cards: number; heapBytes: number };
// A fling's frames, and how far and how long it went: `steps` wheel steps sent over `wheelMs`.
export type Fling = {
  frames: number;
  dropped: number;
  long: number;
  blank: number;
  distance: number;
  steps: number;
  wheelMs: number;
};
export type FlingPlan = { px: number; distance: number; maxSteps: number };

// A list opened from a cold renderer, as after signing in and coming back: a first page visits the
// app (its HTTP cache is then warm) and stores the token, and is closed; a fresh page opens the
// list, timed until its first card is painted.
export async function listLoad(
  browser: Browser,
  options: {
    warmUrl: string;
    listUrl: string;
    token?: string;
    names: string[];
    refNames?: string[];
    timeoutMs: number;
    condition?: Condition;
    scroll?: { speed: number; capMs: number };
    fling?: FlingPlan;
  },
): Promise<{ load: ListLoad; scroll: ScrollResult | null; fling: Fling | null } | null> {
  const probe: ProbeConfig = options.refNames
    ? { kind: 'refs', names: options.names, refNames: options.refNames }
    : { kind: 'cards', names: options.names };
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(probeScript(probe));
    const first = await context.newPage();
    await first.goto(options.warmUrl, { waitUntil: 'load' });
    if (options.token) await storeSecureEntries(first, { [TOKEN_KEY]: options.token });
    await settle(first, 500, 10_000);
    await first.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await holdBack(cdp, options.condition ?? { network: false, cpu: 1 }, false);
    await page.goto(options.listUrl, { waitUntil: 'commit' });
    const marks = await waitForMark(page, ['card'], options.timeoutMs, 'raf');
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
    const fling = options.fling ? await flingList(page, options.fling) : null;
    return { load, scroll, fling };
  } finally {
    await context.close();
  }
}

// Wheel steps one frame apart from the top of the list until it has scrolled `distance` (or sent
// `maxSteps`), then a second to come to rest, every frame of it watched. A list that cannot yet
// scroll as far as a step asks (its end is where its measured rows end) takes more steps to get
// there, so both sides of a figure cover the same rows. The position is read between batches of
// steps, not after each one, so that reading it adds as little as it can to the main thread.
async function flingList(page: Page, options: FlingPlan): Promise<Fling | null> {
  const point = (await page.evaluate(`(${START_FRAMES})()`)) as {
    x: number;
    y: number;
    atRest: boolean;
  } | null;
  // A list whose rows the watch cannot see at rest would count every frame as blank.
  if (!point?.atRest) return null;
  await page.mouse.move(point.x, point.y);
  const travelled = () => page.evaluate(`(${FRAMES_DISTANCE})()`) as Promise<number>;
  const started = Date.now();
  let steps = 0;
  for (let distance = 0; distance < options.distance && steps < options.maxSteps;) {
    const batch = Math.min(options.maxSteps - steps, Math.ceil((options.distance - distance) / options.px));
    for (let i = 0; i < batch; i += 1) {
      const sent = Date.now();
      await page.mouse.wheel(0, options.px);
      const left = 16 - (Date.now() - sent);
      if (left > 0) await page.waitForTimeout(left);
    }
    steps += batch;
    distance = await travelled();
  }
  const wheelMs = Date.now() - started;
  await page.waitForTimeout(1000);
  const frames = (await page.evaluate(`(${STOP_FRAMES})()`)) as Omit<Fling, 'steps' | 'wheelMs'>;
  return { ...frames, steps, wheelMs };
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
