// Who may send a request now. What the user asked for (the record opened, the save pressed, the
// page in view) goes at once; reads nobody is waiting on (pages ahead, names, a search reading on)
// wait their turn: while a request of the user's is under way, while the backend has asked for a
// pause, and while its request budget runs low, so that the user's next tap still finds room.

export type ReadPriority = 'foreground' | 'background';

// What one reply said about the budget (Laravel's throttle sends these on every reply; a browser
// sees them cross-origin only where the server exposes them).
export type BudgetReading = {
  status: number;
  limit: number | null;
  remaining: number | null;
  // `Retry-After` of a 429, in seconds.
  retryAfterSeconds?: number;
  // `X-RateLimit-Reset`, as seconds since the epoch, when the backend sends it.
  resetAtSeconds?: number | null;
};

export const READ_BUDGET = {
  // Background reads stop once the backend says this share of its limit or less is left.
  reserveShare: 0.2,
  // With the budget low and no reset time given, the next background read waits this long; its
  // reply says whether the window has turned.
  lowBudgetWaitMs: 10_000,
  // A 429 without `Retry-After`.
  defaultPauseMs: 2_000,
  // Added at random to a pause, so that readers and tabs do not all come back at the same moment.
  jitterMs: 1_000,
  // The window over which the rate that met a 429 is measured.
  rateWindowMs: 60_000,
  // Background requests at once: names of a screen of cards come together on a slow link.
  maxBackgroundInFlight: 4,
} as const;

export type ReadSchedulerDeps = {
  now?: () => number;
  random?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
};

export type ReadScheduler = {
  // Counts a request of the user's as under way until the returned function is called.
  beginForeground(): () => void;
  // Resolves when a background request may go, with the function that ends it; rejects with the
  // signal's reason once the signal aborts, having sent nothing.
  acquireBackground(signal?: AbortSignal): Promise<() => void>;
  // Every reply (and every 429) passes through here.
  observe(reading: BudgetReading): void;
  // The moment background reads resume after a 429, or null when no pause is in force.
  pausedUntil(): number | null;
  // Back to a fresh start (another account, another backend): pauses and budgets were theirs.
  reset(): void;
  // Told whenever a pause starts or is reset; gives the function that stops the telling.
  subscribe(listener: () => void): () => void;
};

type Waiter = { start: () => void; signal?: AbortSignal; onAbort?: () => void };

export function createReadScheduler(deps: ReadSchedulerDeps = {}): ReadScheduler {
  const now = deps.now ?? Date.now;
  const random = deps.random ?? Math.random;
  const setTimer = deps.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  const clearTimer =
    deps.clearTimer ?? ((timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>));

  let foreground = 0;
  let background = 0;
  let pauseUntil = 0;
  let lowBudgetUntil = 0;
  // The budget as last told; background reads in flight count against what is left.
  let limit: number | null = null;
  let remaining: number | null = null;
  // Without budget headers, the least time between two background reads once a 429 was met.
  let minGapMs = 0;
  let lastBackgroundAt = Number.NEGATIVE_INFINITY;
  let sent: number[] = [];
  let waiters: Waiter[] = [];
  let timer: unknown = null;
  let timerAt = 0;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };

  const reserve = () => (limit === null ? 0 : Math.ceil(limit * READ_BUDGET.reserveShare));

  function noteSent(at: number) {
    sent.push(at);
    if (sent.length > 1_000) sent = sent.slice(-500);
  }

  // The moment the next background read may go as far as time is concerned, or null when it waits
  // for an event instead (a request of the user's ending, a background one ending).
  function blockedUntil(at: number): number | null | 'now' {
    if (foreground > 0 || background >= READ_BUDGET.maxBackgroundInFlight) return null;
    if (at < pauseUntil) return pauseUntil;
    if (limit !== null && remaining !== null && remaining - background <= reserve()) {
      if (at < lowBudgetUntil) return lowBudgetUntil;
      // Past the wait, one read at a time finds out whether the window has turned.
      if (background > 0) return null;
    }
    if (minGapMs > 0 && at < lastBackgroundAt + minGapMs) return lastBackgroundAt + minGapMs;
    return 'now';
  }

  function schedule(at: number) {
    if (timer !== null && timerAt <= at) return;
    if (timer !== null) clearTimer(timer);
    timerAt = at;
    timer = setTimer(
      () => {
        timer = null;
        pump();
      },
      Math.max(0, at - now()),
    );
  }

  function pump() {
    while (waiters.length > 0) {
      const at = now();
      const blocked = blockedUntil(at);
      if (blocked === null) return;
      if (blocked !== 'now') {
        schedule(blocked);
        return;
      }
      const waiter = waiters.shift() as Waiter;
      if (waiter.signal && waiter.onAbort) waiter.signal.removeEventListener('abort', waiter.onAbort);
      background += 1;
      lastBackgroundAt = at;
      noteSent(at);
      // Past a low-budget wait, the read goes; the next waits again unless its reply says more is left.
      if (limit !== null && remaining !== null && remaining - background <= reserve()) {
        lowBudgetUntil = at + READ_BUDGET.lowBudgetWaitMs;
      }
      waiter.start();
    }
  }

  function once(run: () => void): () => void {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      run();
    };
  }

  return {
    beginForeground() {
      foreground += 1;
      noteSent(now());
      return once(() => {
        foreground -= 1;
        pump();
      });
    },

    acquireBackground(signal) {
      return new Promise((resolve, reject) => {
        if (signal?.aborted) {
          reject(signal.reason);
          return;
        }
        const release = once(() => {
          background -= 1;
          pump();
        });
        const waiter: Waiter = { start: () => resolve(release), signal };
        if (signal) {
          waiter.onAbort = () => {
            waiters = waiters.filter((other) => other !== waiter);
            reject(signal.reason);
          };
          signal.addEventListener('abort', waiter.onAbort, { once: true });
        }
        waiters.push(waiter);
        pump();
      });
    },

    observe(reading) {
      const at = now();
      if (reading.limit !== null && reading.remaining !== null) {
        limit = reading.limit;
        remaining = reading.remaining;
        if (remaining > reserve()) lowBudgetUntil = 0;
        else {
          const reset = reading.resetAtSeconds;
          // Laravel sends the moment as seconds since the epoch; some servers send seconds from now.
          const resetAt =
            typeof reset === 'number' && Number.isFinite(reset)
              ? reset > 1e9
                ? reset * 1000
                : at + reset * 1000
              : null;
          lowBudgetUntil = resetAt !== null && resetAt > at ? resetAt : at + READ_BUDGET.lowBudgetWaitMs;
        }
      }
      if (reading.status === 429) {
        const waitMs =
          reading.retryAfterSeconds !== undefined && reading.retryAfterSeconds > 0
            ? reading.retryAfterSeconds * 1000
            : READ_BUDGET.defaultPauseMs;
        pauseUntil = Math.max(pauseUntil, at + waitMs + Math.round(random() * READ_BUDGET.jitterMs));
        tell();
        if (reading.limit === null) {
          // No budget told: come back at no more than half the rate that met the refusal.
          const recent = sent.filter((time) => time > at - READ_BUDGET.rateWindowMs).length;
          const halfRateGap =
            recent > 0 ? (2 * READ_BUDGET.rateWindowMs) / recent : READ_BUDGET.defaultPauseMs;
          minGapMs = Math.max(minGapMs * 2, halfRateGap);
        }
      }
      pump();
    },

    pausedUntil() {
      return pauseUntil > now() ? pauseUntil : null;
    },

    reset() {
      pauseUntil = 0;
      lowBudgetUntil = 0;
      limit = null;
      remaining = null;
      minGapMs = 0;
      sent = [];
      tell();
      pump();
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
