import { emailKey } from './account-rules';
import { clientGroupOf } from './client-group';

// Failed sign-ins are counted in fixed windows under two keys: the (e-mail, client address)
// pair, so that a stranger guessing at an account locks out only themselves, and the client
// address alone, so that one client cannot spray guesses over many accounts. Once a key has
// reached its limit, further attempts under it are refused until its window ends, right
// password or not.
//
// An attempt holds a place under both keys from its arrival until its password has been
// checked: hashing takes a while, and guesses sent at once must see each other. An attempt
// that arrives while the places left are all held waits for one of them to be settled
// instead of being refused, so a burst of right passwords all get in, while a burst of
// wrong ones gets only as many checks as the limit allows.
export type LoginThrottleOptions = {
  // Failures per (e-mail, client address) in a window.
  maxAttempts: number;
  // Failures per client address, across e-mails, in a window.
  maxClientAttempts?: number;
  windowMs: number;
  now?: () => number;
};

export type LoginAttempt = {
  // The attempt's password was checked: a failure counts, a success clears the pair's count.
  settle(succeeded: boolean): void;
};

export type LoginThrottle = {
  // Gives a held attempt, or the seconds until the caller may try again (nothing counted). The
  // client is the caller's address; IPv6 ones are counted by their /64.
  begin(email: string, address: string): Promise<LoginAttempt | number>;
};

export const DEFAULT_MAX_CLIENT_ATTEMPTS = 20;
const MAX_TRACKED = 10_000;

type Entry = {
  failures: number;
  resetAt: number;
  inFlight: number;
  // Resolved and replaced whenever an attempt under this key is settled.
  settled: Promise<void>;
  wake: () => void;
};

export function createLoginThrottle({
  maxAttempts,
  maxClientAttempts = DEFAULT_MAX_CLIENT_ATTEMPTS,
  windowMs,
  now = Date.now,
}: LoginThrottleOptions): LoginThrottle {
  const entries = new Map<string, Entry>();

  const fresh = (): Entry => {
    const entry = { failures: 0, resetAt: 0, inFlight: 0 } as Entry;
    entry.settled = new Promise((resolve) => (entry.wake = resolve));
    return entry;
  };

  const idle = (entry: Entry, at: number) =>
    entry.inFlight === 0 && (entry.failures === 0 || entry.resetAt <= at);

  const prune = (keep: Entry | undefined) => {
    // Keeps memory bounded when someone sprays many addresses; held keys are never dropped.
    const at = now();
    for (const [key, entry] of entries) if (entry !== keep && idle(entry, at)) entries.delete(key);
    if (entries.size < MAX_TRACKED) return;
    for (const [key, entry] of entries) {
      if (entries.size < MAX_TRACKED) break;
      if (entry !== keep && entry.inFlight === 0) entries.delete(key);
    }
  };

  // `keep` is an entry the caller holds and is about to count in: pruning must leave it.
  const entryOf = (key: string, keep?: Entry): Entry => {
    let entry = entries.get(key);
    if (!entry) {
      if (entries.size >= MAX_TRACKED) prune(keep);
      entry = fresh();
      entries.set(key, entry);
    }
    if (entry.failures > 0 && entry.resetAt <= now()) entry.failures = 0;
    return entry;
  };

  const secondsLeft = (entry: Entry) => Math.max(1, Math.ceil((entry.resetAt - now()) / 1000));

  const release = (entry: Entry, failed: boolean) => {
    entry.inFlight -= 1;
    if (failed) {
      if (entry.failures === 0 || entry.resetAt <= now()) {
        entry.failures = 0;
        entry.resetAt = now() + windowMs;
      }
      entry.failures += 1;
    }
    const wake = entry.wake;
    entry.settled = new Promise((resolve) => (entry.wake = resolve));
    wake();
  };

  return {
    async begin(email, address) {
      const client = clientGroupOf(address);
      const pairKey = `${client}\n${emailKey(email)}`;
      const clientKey = `${client}\n`;
      for (;;) {
        const pair = entryOf(pairKey);
        const whole = entryOf(clientKey, pair);
        if (pair.failures >= maxAttempts) return secondsLeft(pair);
        if (whole.failures >= maxClientAttempts) return secondsLeft(whole);
        const full =
          pair.failures + pair.inFlight >= maxAttempts
            ? pair
            : whole.failures + whole.inFlight >= maxClientAttempts
              ? whole
              : null;
        if (full) {
          await full.settled;
          continue;
        }
        pair.inFlight += 1;
        whole.inFlight += 1;
        let done = false;
        return {
          settle(succeeded) {
            if (done) return;
            done = true;
            release(pair, !succeeded);
            release(whole, !succeeded);
            if (succeeded) pair.failures = 0;
          },
        };
      }
    },
  };
}
