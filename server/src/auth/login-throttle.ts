// Sign-in attempts are counted per e-mail address in a fixed window; once the limit is
// reached further attempts are refused until the window ends, right password or not.
// An attempt is counted when it starts, before its password is checked: hashing takes
// a while, and guesses sent at once must see each other.
export type LoginThrottleOptions = { maxAttempts: number; windowMs: number; now?: () => number };

export type LoginThrottle = {
  // Counts an attempt for the address and gives 0, or gives the seconds until it may
  // try again without counting anything.
  begin(email: string): number;
  // A successful sign-in forgets the address's attempts.
  succeed(email: string): void;
};

const MAX_TRACKED = 10_000;

export function createLoginThrottle({
  maxAttempts,
  windowMs,
  now = Date.now,
}: LoginThrottleOptions): LoginThrottle {
  const attempts = new Map<string, { count: number; resetAt: number }>();
  const keyOf = (email: string) => email.trim().toLowerCase();

  const current = (key: string) => {
    const entry = attempts.get(key);
    if (entry && entry.resetAt <= now()) {
      attempts.delete(key);
      return undefined;
    }
    return entry;
  };

  const prune = () => {
    // Keeps memory bounded when someone sprays many addresses.
    const at = now();
    for (const [key, entry] of attempts) if (entry.resetAt <= at) attempts.delete(key);
    while (attempts.size >= MAX_TRACKED) attempts.delete(attempts.keys().next().value as string);
  };

  return {
    begin(email) {
      const key = keyOf(email);
      const entry = current(key);
      if (!entry) {
        if (attempts.size >= MAX_TRACKED) prune();
        attempts.set(key, { count: 1, resetAt: now() + windowMs });
        return 0;
      }
      if (entry.count >= maxAttempts) return Math.max(1, Math.ceil((entry.resetAt - now()) / 1000));
      entry.count += 1;
      return 0;
    },
    succeed(email) {
      attempts.delete(keyOf(email));
    },
  };
}
