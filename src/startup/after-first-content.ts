import type { QueryClient } from '@tanstack/react-query';

import { queryClient } from '@/shell/query-client';

// However long the first content takes (a throttled list, a dead network), what waits for it is
// not held back longer than this.
export const FIRST_CONTENT_CAP_MS = 10_000;
// A read still under way this long after the screens' code came in is a slow one: the screen stands
// on its loading view meanwhile, and that is the time to load what waited, not after the read. The
// fonts above all: the loading view would show the browser's fallback face until they come.
export const SLOW_READ_MS = 1_500;
// How often a wait that found reads under way looks again.
const RECHECK_MS = 50;

type Options = { client?: QueryClient; capMs?: number; slowReadMs?: number };

// A start on a screen behind sign-in (a list, a record) has its code and its data still to fetch
// and draw. Work that can wait (the fonts, the other screens' code) runs once that is done: the
// screens' chunk is in, no read is under way, and the browser is idle, which it is only once the
// reads' results are drawn, or the reads are slow ones. Waiting for idle alone is not enough: the
// browser is idle while a read is on its way, and work started then lands in the middle of drawing
// its result. The returned function cancels the wait.
export function afterFirstContent(
  screensReady: Promise<unknown>,
  start: () => void,
  { client = queryClient, capMs = FIRST_CONTENT_CAP_MS, slowReadMs = SLOW_READ_MS }: Options = {},
): () => void {
  let finished = false;
  let cap: ReturnType<typeof setTimeout> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  let readyAt = 0;
  const clear = () => {
    clearTimeout(cap);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
  const finish = () => {
    if (finished) return;
    finished = true;
    clear();
    start();
  };
  cap = setTimeout(finish, capMs);
  const whenIdle = (run: () => void) => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run);
    // A browser without idle callbacks gets a short pause instead.
    else timer = setTimeout(run, RECHECK_MS);
  };
  const check = () => {
    idle = undefined;
    timer = undefined;
    if (finished) return;
    if (client.isFetching() === 0 || Date.now() - readyAt >= slowReadMs) finish();
    else timer = setTimeout(() => whenIdle(check), RECHECK_MS);
  };
  // A chunk that cannot be fetched has its screen show the failure: the wait goes on as if it came.
  const ready = () => {
    readyAt = Date.now();
    if (!finished) whenIdle(check);
  };
  screensReady.then(ready, ready);
  return () => {
    finished = true;
    clear();
  };
}
