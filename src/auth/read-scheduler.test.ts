/*
 * Drives the background-read scheduler through budgets, pauses, aborts and requests of the user on
 * a clock that moves only when told, so waits of many seconds run at once and are checked to the
 * millisecond. `setup` gives a fresh scheduler the fake clock, its timers and a fixed random
 * source; `ask` queues a read and returns a record that is filled in once the read is let go or
 * refused. The record is filled through promises, so a test has to flush or advance the clock
 * before looking at it. Waits of a single read sit in the `cases` table; counting, order and
 * listeners have tests of their own.
 */
import { createReadScheduler, READ_BUDGET } from './read-scheduler';
import type { BudgetReading, ReadScheduler } from './read-scheduler';

// A clock the test moves by hand, with the timers the scheduler sets on it.
const START = Date.parse('2027-01-04T10:00:00Z');

/**
 * Time is held as absolute milliseconds, while `advanceTo` takes an offset from START. The timer
 * object itself is the handle, which `clearTimer` finds by identity.
 */
function fakeClock() {
  let now = START;
  let timers: { at: number; run: () => void }[] = [];
  const flush = async () => {
    // Promise callbacks run as microtasks, so each awaited turn lets a chain move on; five turns
    // are enough to get from a granted read to the `then` in `ask`.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  };
  return {
    now: () => now,
    setTimer: (run: () => void, ms: number) => {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer: unknown) => {
      timers = timers.filter((held) => held !== timer);
    },
    // Moves to `START + offset`, running each timer due on the way at its own moment.
    async advanceTo(offset: number) {
      const until = START + offset;
      for (;;) {
        // Picked afresh on each round, as a timer that runs may set or clear others. `<=` takes in
        // a timer due exactly at the target.
        const due = timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        // Taken off the list before it runs, so it cannot be picked again, while a timer set from
        // inside `run` is kept.
        timers = timers.filter((timer) => timer !== due);
        now = Math.max(now, due.at);
        due.run();
        // Settles the callbacks while the clock still stands at this timer's moment; otherwise
        // `ask` would note a later time than the one at which the read was let go.
        await flush();
      }
      now = until;
      await flush();
    },
    flush,
  };
}

type Clock = ReturnType<typeof fakeClock>;

/**
 * With 0.5 the jitter is half of 1_000 ms, so a pause of 5_000 ends at 5_500. Tests that pass 0
 * get pauses of exact length.
 */
function setup(random = () => 0.5) {
  const clock = fakeClock();
  const scheduler = createReadScheduler({
    now: clock.now,
    random,
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
  });
  return { clock, scheduler };
}

// A background read asked for now: when it was let go (ms after START), and its release.
function ask(scheduler: ReadScheduler, clock: Clock, signal?: AbortSignal) {
  const state: { at: number | null; release: (() => void) | null; refused: boolean } = {
    at: null,
    release: null,
    refused: false,
  };
  // Handling the rejection here turns an abort into `refused` and keeps it from surfacing as an
  // unhandled rejection.
  scheduler.acquireBackground(signal).then(
    (release) => {
      state.at = clock.now() - START;
      state.release = release;
    },
    () => {
      state.refused = true;
    },
  );
  return state;
}

/**
 * With `limit` and `remaining` null, `observe` leaves the known budget alone, and a 429 also sets
 * a least gap between background reads.
 */
const reply = (reading: Partial<BudgetReading>): BudgetReading => ({
  status: 200,
  limit: null,
  remaining: null,
  ...reading,
});

// The reading a Laravel throttle sends once a request was counted: `remaining` of 60 left.
const budget = (remaining: number, resetAtSeconds?: number) =>
  reply({ limit: 60, remaining, resetAtSeconds });

/**
 * Pairs of an offset from START and what to run then; void when nothing happens after the
 * arranging.
 */
type Arranged = readonly (readonly [number, () => void])[] | void;

// Each case arranges the scheduler at START (and may schedule later events), then asks for one
// background read at START: `goesAt` is when it is let go, or null when not within two minutes.
const cases: [string, (scheduler: ReadScheduler) => Arranged, number | null][] = [
  ['nothing under way: at once', () => undefined, 0],
  [
    'a request of the user under way: until it ends',
    (scheduler) => {
      const end = scheduler.beginForeground();
      return [[1_500, end]];
    },
    1_500,
  ],
  [
    'two requests of the user: until both end',
    (scheduler) => {
      // At 1_000 the count falls from 2 to 1, which still blocks; only the fall to 0 at 2_000 lets
      // the read go.
      const one = scheduler.beginForeground();
      const two = scheduler.beginForeground();
      return [
        [1_000, one],
        [2_000, two],
      ];
    },
    2_000,
  ],
  [
    'a request of the user that never ends',
    (scheduler) => {
      // The returned end function is dropped, so the count stays at 1 and the read is still
      // waiting when the case ends.
      scheduler.beginForeground();
    },
    null,
  ],
  [
    'a 429 with Retry-After: its wait and the jitter (half of the most, here)',
    (scheduler) => scheduler.observe(reply({ status: 429, retryAfterSeconds: 5 })),
    5_000 + READ_BUDGET.jitterMs / 2,
  ],
  [
    'a 429 without Retry-After: the default pause and the jitter',
    (scheduler) => scheduler.observe(reply({ status: 429 })),
    READ_BUDGET.defaultPauseMs + READ_BUDGET.jitterMs / 2,
  ],
  [
    'a 429, then the session reset: at once',
    (scheduler) => {
      // Alone this would hold reads until 30_500, jitter included; `reset` sets the pause back to
      // 0 before the read is asked for.
      scheduler.observe(reply({ status: 429, retryAfterSeconds: 30 }));
      scheduler.reset();
    },
    0,
  ],
  ['more than a fifth of the budget left: at once', (scheduler) => scheduler.observe(budget(13)), 0],
  [
    'a fifth of the budget left, no reset told: the low-budget wait',
    (scheduler) => scheduler.observe(budget(12)),
    READ_BUDGET.lowBudgetWaitMs,
  ],
  [
    'a fifth of the budget left, reset as seconds since the epoch: until the reset',
    (scheduler) => scheduler.observe(budget(12, START / 1000 + 25)),
    25_000,
  ],
  [
    'a fifth of the budget left, reset as seconds from now: until the reset',
    (scheduler) => scheduler.observe(budget(3, 7)),
    7_000,
  ],
  [
    'nothing left: the low-budget wait',
    (scheduler) => scheduler.observe(budget(0)),
    READ_BUDGET.lowBudgetWaitMs,
  ],
  [
    'a fifth left, then a reply of the user saying the window turned: at that reply',
    (scheduler) => {
      // The reserve is 60 * 0.2 = 12, and 12 left is not above it, so a wait until 10_000 begins.
      // 59 left clears that wait, and `observe` itself starts the queued read.
      scheduler.observe(budget(12));
      return [[3_000, () => scheduler.observe(budget(59))]];
    },
    3_000,
  ],
  [
    'a 429 that tells the budget: the pause, then the low-budget wait',
    (scheduler) => scheduler.observe({ status: 429, limit: 60, remaining: 0, retryAfterSeconds: 4 }),
    READ_BUDGET.lowBudgetWaitMs,
  ],
  [
    'as many background reads under way as may be: until one ends',
    (scheduler) => {
      const releases: (() => void)[] = [];
      for (let index = 0; index < READ_BUDGET.maxBackgroundInFlight; index += 1) {
        void scheduler.acquireBackground().then((release) => releases.push(release));
      }
      // `releases` is filled by promise callbacks, so its first entry is looked up only when the
      // event runs. Ending one read takes the count from 4 to 3, below the cap.
      return [[800, () => releases[0]()]];
    },
    800,
  ],
];

describe('a background read', () => {
  it.each(cases)('goes with %s', async (_name, arrange, goesAt) => {
    const { clock, scheduler } = setup();
    const later = arrange(scheduler) ?? [];
    // Lets reads started by the arranging settle before the one under test is asked for.
    await clock.flush();
    const read = ask(scheduler, clock);
    await clock.flush();
    for (const [at, run] of [...later].sort((a, b) => a[0] - b[0])) {
      // Stopping 1 ms before each event shows that the event, and not the passing of time, lets
      // the read go. A case must therefore list no event later than its `goesAt`.
      await clock.advanceTo(at - 1);
      expect(read.at).toBeNull();
      await clock.advanceTo(at);
      run();
      await clock.flush();
    }
    await clock.advanceTo(120_000);
    expect(read.at).toBe(goesAt);
  });

  it('counts the reads under way against the budget left', async () => {
    const { clock, scheduler } = setup();
    // 14 of 60 left, a reserve of 12: two may go, the third waits.
    scheduler.observe(budget(14));
    // Each read let go lowers what counts as left: 14, then 14 - 1 = 13, then 14 - 2 = 12, which
    // is no longer above the reserve.
    const reads = [ask(scheduler, clock), ask(scheduler, clock), ask(scheduler, clock)];
    await clock.advanceTo(0);
    expect(reads.map((read) => read.at)).toEqual([0, 0, null]);
    // Their replies tell what is left; the third goes once the wait is over, and alone.
    reads[0].release?.();
    scheduler.observe(budget(13));
    reads[1].release?.();
    scheduler.observe(budget(12));
    const fourth = ask(scheduler, clock);
    await clock.advanceTo(READ_BUDGET.lowBudgetWaitMs);
    expect(reads[2].at).toBe(READ_BUDGET.lowBudgetWaitMs);
    expect(fourth.at).toBeNull();
  });

  it('after a 429 without budget headers, comes back at no more than half the rate that met it', async () => {
    const { clock, scheduler } = setup(() => 0);
    // One read a second for 30 s, then the refusal.
    for (let second = 0; second < 30; second += 1) {
      await clock.advanceTo(second * 1_000);
      const read = ask(scheduler, clock);
      await clock.flush();
      expect(read.at).toBe(second * 1_000);
      read.release?.();
    }
    await clock.advanceTo(30_000);
    // The 30 reads fall within the 60 s window, so the gap becomes 2 * 60_000 / 30 = 4_000 ms. The
    // pause ends at 32_000, but the last read went at 29_000, so the gap holds the next one until
    // 33_000.
    scheduler.observe(reply({ status: 429 }));
    const reads = Array.from({ length: 4 }, () => ask(scheduler, clock));
    const starts: number[] = [];
    for (let at = 30_000; at <= 60_000; at += 100) {
      await clock.advanceTo(at);
      for (const read of reads) {
        if (read.at !== null && read.release) {
          starts.push(read.at);
          read.release();
          // Cleared so that later rounds do not record the same start again.
          read.release = null;
        }
      }
    }
    // 30 a minute met the refusal: 15 a minute at most from here, one every 4 s, the first 4 s
    // after the last one sent (past the 2 s pause).
    expect(starts).toEqual([33_000, 37_000, 41_000, 45_000]);
  });

  it('sends nothing once its signal aborts while it waits, and takes no turn from the others', async () => {
    const { clock, scheduler } = setup();
    scheduler.observe(reply({ status: 429, retryAfterSeconds: 5 }));
    const reader = new AbortController();
    const aborted = ask(scheduler, clock, reader.signal);
    const other = ask(scheduler, clock);
    await clock.advanceTo(1_000);
    reader.abort();
    await clock.advanceTo(20_000);
    expect(aborted).toMatchObject({ at: null, refused: true });
    // Had the aborted read, first in the queue, used its turn at 5_500, the 2_000 ms gap left by
    // the 429 would have held this one until 7_500.
    expect(other.at).toBe(5_500);

    const gone = new AbortController();
    gone.abort();
    // The pause and the gap are over by now, so the already aborted signal alone is what refuses
    // this read.
    const late = ask(scheduler, clock, gone.signal);
    await clock.flush();
    expect(late).toMatchObject({ at: null, refused: true });
  });
});

describe('a request of the user', () => {
  it('goes at once whatever holds background reads back', async () => {
    const { clock, scheduler } = setup();
    scheduler.observe({ status: 429, limit: 60, remaining: 0, retryAfterSeconds: 30 });
    const queued = Array.from({ length: READ_BUDGET.maxBackgroundInFlight + 2 }, () => ask(scheduler, clock));
    // Counted as under way at once, with nothing to wait for.
    const ends = [scheduler.beginForeground(), scheduler.beginForeground()];
    expect(ends.every((end) => typeof end === 'function')).toBe(true);
    // Still well inside the 30 s pause, so the queued reads have to be waiting.
    await clock.advanceTo(1_000);
    expect(queued.every((read) => read.at === null)).toBe(true);
    ends.forEach((end) => end());
  });

  it('counts as ended once, however often it is ended', async () => {
    const { clock, scheduler } = setup();
    const first = scheduler.beginForeground();
    const second = scheduler.beginForeground();
    first();
    // If the second call counted too, the total would drop to 0 with `second` still under way, and
    // the read would go too early.
    first();
    const read = ask(scheduler, clock);
    await clock.advanceTo(1_000);
    expect(read.at).toBeNull();
    second();
    // The clock does not move here: ending the last request starts the queued read directly, at
    // 1_000.
    await clock.flush();
    expect(read.at).toBe(1_000);
  });

  it('is told of a pause as it starts and as it is reset', () => {
    const { scheduler } = setup(() => 0);
    const told = jest.fn();
    const stop = scheduler.subscribe(told);
    expect(scheduler.pausedUntil()).toBeNull();
    scheduler.observe(reply({ status: 429, retryAfterSeconds: 3 }));
    expect(scheduler.pausedUntil()).toBe(START + 3_000);
    scheduler.reset();
    expect(scheduler.pausedUntil()).toBeNull();
    // One call comes from the 429 and one from `reset`. A pause that simply runs out calls no
    // listener, so a subscriber has to watch the time from `pausedUntil` itself.
    expect(told).toHaveBeenCalledTimes(2);
    stop();
    scheduler.observe(reply({ status: 429 }));
    expect(told).toHaveBeenCalledTimes(2);
  });
});
