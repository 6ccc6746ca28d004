// Failed sign-ins are counted per e-mail address in a fixed window; once the limit is
// reached further attempts are refused until the window ends, right password or not.
export type LoginThrottleOptions = { maxAttempts: number; windowMs: number; now?: () => number };

export type LoginThrottle = {
  // Seconds until the address may try again, or 0 when it may try now.
  retryAfterSeconds(email: string): number;
  recordFailure(email: string): void;
  clear(email: string): void;
};

const MAX_TRACKED = 10_000;

export function createLoginThrottle({
  maxAttempts,
  windowMs,
  now = Date.now,
}: LoginThrottleOptions): LoginThrottle {
  const failures = new Map<string, { count: number; resetAt: number }>();
  const keyOf = (email: string) => email.trim().toLowerCase();

  const current = (key: string) => {
    const entry = failures.get(key);
    if (entry && entry.resetAt <= now()) {
      failures.delete(key);
      return undefined;
    }
    return entry;
  };

  const prune = () => {
    // Keeps memory bounded when someone sprays many addresses.
    const at = now();
    for (const [key, entry] of failures) if (entry.resetAt <= at) failures.delete(key);
    while (failures.size >= MAX_TRACKED) failures.delete(failures.keys().next().value as string);
  };

  return {
    retryAfterSeconds(email) {
      const entry = current(keyOf(email));
      if (!entry || entry.count < maxAttempts) return 0;
      return Math.max(1, Math.ceil((entry.resetAt - now()) / 1000));
    },
    recordFailure(email) {
      const key = keyOf(email);
      const entry = current(key);
      if (entry) {
        entry.count += 1;
        return;
      }
      if (failures.size >= MAX_TRACKED) prune();
      failures.set(key, { count: 1, resetAt: now() + windowMs });
    },
    clear(email) {
      failures.delete(keyOf(email));
    },
  };
}
