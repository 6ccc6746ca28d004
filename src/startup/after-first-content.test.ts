import type { QueryClient } from '@tanstack/react-query';

import { createTestQueryClient } from '@/shell/testing/test-query-client';

import { afterFirstContent } from './after-first-content';

type IdleGlobals = {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};
const idleGlobals = globalThis as IdleGlobals;

// Idle callbacks run only when the test says the browser is idle.
let idleQueue: Map<number, () => void>;
let nextIdle: number;
function goIdle() {
  // The queue is copied and emptied before anything runs, so a callback requested during this idle
  // period waits for the next `goIdle`.
  const due = [...idleQueue.values()];
  idleQueue.clear();
  for (const run of due) run();
}

beforeEach(() => {
  // The slow-read limit is measured with `Date.now()`, which the fake timers move along with the
  // timeouts.
  jest.useFakeTimers();
  idleQueue = new Map();
  nextIdle = 1;
  idleGlobals.requestIdleCallback = (run) => {
    const id = nextIdle++;
    idleQueue.set(id, run);
    return id;
  };
  idleGlobals.cancelIdleCallback = (id) => idleQueue.delete(id);
});

afterEach(() => {
  jest.useRealTimers();
  delete idleGlobals.requestIdleCallback;
  delete idleGlobals.cancelIdleCallback;
});

// A query whose read stays under way until `finish` is called.
function readUnderWay(client: QueryClient) {
  let finish: () => void = () => undefined;
  void client.prefetchQuery({
    queryKey: ['list'],
    queryFn: () => new Promise<string>((done) => (finish = () => done('records'))),
  });
  // Looks `finish` up when called, so it reaches the resolver `queryFn` assigned rather than the
  // initial no-op.
  return () => finish();
}

const settle = async () => {
  // Lets the screens' promise and the query's settle.
  await Promise.resolve();
  await Promise.resolve();
};

describe('afterFirstContent', () => {
  it('waits for the screens, then for the reads to end, then for an idle browser', async () => {
    const client = createTestQueryClient();
    const finishRead = readUnderWay(client);
    let screensIn: () => void = () => undefined;
    const screens = new Promise<void>((done) => (screensIn = done));
    const start = jest.fn();
    afterFirstContent(screens, start, { client });

    // Idle while the screens' code is still on its way: nothing runs.
    goIdle();
    expect(start).not.toHaveBeenCalled();

    screensIn();
    await settle();
    // Idle while the list is still being read: the work waits for its result.
    goIdle();
    jest.advanceTimersByTime(200);
    goIdle();
    expect(start).not.toHaveBeenCalled();

    finishRead();
    await settle();
    jest.advanceTimersByTime(50);
    goIdle();
    expect(start).toHaveBeenCalledTimes(1);

    // Once only, however idle the browser stays.
    jest.advanceTimersByTime(20_000);
    goIdle();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('lets a slow read hold the work back only for a while, then runs it at the next idle', async () => {
    const client = createTestQueryClient();
    readUnderWay(client);
    const start = jest.fn();
    afterFirstContent(Promise.resolve(), start, { client, slowReadMs: 1_500 });
    await settle();
    goIdle();
    jest.advanceTimersByTime(1_400);
    goIdle();
    expect(start).not.toHaveBeenCalled();
    // The screen is on its loading view by now: the fonts it shows in are worth loading.
    jest.advanceTimersByTime(150);
    goIdle();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting on screens that never arrive after the cap', async () => {
    const start = jest.fn();
    afterFirstContent(new Promise(() => undefined), start, { client: createTestQueryClient(), capMs: 5_000 });
    await settle();
    jest.advanceTimersByTime(4_999);
    goIdle();
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('goes on when the screens cannot be fetched: their screen shows the failure', async () => {
    const start = jest.fn();
    afterFirstContent(Promise.reject(new Error('offline')), start, { client: createTestQueryClient() });
    await settle();
    goIdle();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled', async () => {
    const start = jest.fn();
    const cancel = afterFirstContent(Promise.resolve(), start, { client: createTestQueryClient() });
    cancel();
    await settle();
    goIdle();
    jest.advanceTimersByTime(60_000);
    expect(start).not.toHaveBeenCalled();
  });

  it('uses a short pause where the browser has no idle callbacks', async () => {
    delete idleGlobals.requestIdleCallback;
    delete idleGlobals.cancelIdleCallback;
    const start = jest.fn();
    afterFirstContent(Promise.resolve(), start, { client: createTestQueryClient() });
    await settle();
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
