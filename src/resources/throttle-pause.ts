import { isHttpFailure } from '@/auth/http-failure';
import { failureKindOf } from '@/shell/failure-kinds';
import { isDeviceOnline } from '@/shell/online-state';

// How a backend's "too many requests" is waited out when reading lists. The one place that tells
// a throttle refusal from other failures, so the reading code never looks at statuses itself.
export const THROTTLE_PACING = {
  // When a 429 names no delay.
  defaultWaitSeconds: 2,
  // A longer delay is waited in steps of this, each ending in one more try.
  maxWaitSeconds: 60,
  // A server that asks for a pause now and again must not spin the client: at least this much.
  minWaitSeconds: 1,
  // One page refused for this long in all fails with the throttle refusal.
  giveUpAfterMs: 5 * 60_000,
} as const;

// The seconds a throttled request asks to wait (Retry-After as parsed by the HTTP layer, in
// seconds or from an HTTP date), or undefined for a failure that is no throttle.
export function throttleDelaySeconds(error: unknown): number | undefined {
  if (!isHttpFailure(error) || error.kind !== 'throttled') return undefined;
  return error.retryAfterSeconds ?? THROTTLE_PACING.defaultWaitSeconds;
}

// The wait before the next try, in milliseconds, kept within the bounds above.
export function throttleWaitMs(seconds: number): number {
  const bounded = Math.min(THROTTLE_PACING.maxWaitSeconds, Math.max(THROTTLE_PACING.minWaitSeconds, seconds));
  return Math.round(bounded * 1000);
}

// Whole seconds left until a pause ends, as the list's foot counts them down (never below 0).
export function secondsUntil(resumeAt: number, now: number): number {
  return Math.max(0, Math.ceil((resumeAt - now) / 1000));
}

type RetryRule = boolean | number | ((failureCount: number, error: Error) => boolean);

// A throttle refusal that reaches the cache has outlasted every pause the list reader allows:
// asking again at once would only meet it again, so the cache's retries stop there. Any other
// failure is retried by the rule given (the cache's default, or a count of its own).
export function unlessThrottled(
  retry: RetryRule | undefined,
): (failureCount: number, error: Error) => boolean {
  return (failureCount, error) => {
    if (throttleDelaySeconds(error) !== undefined) return false;
    // Nor on a device that says it has no network: a retry would wait for it out of sight (the
    // cache reads offline first), while the entry's failure lets the screen say so now.
    if (failureKindOf(error) === 'offline' && !isDeviceOnline()) return false;
    if (typeof retry === 'function') return retry(failureCount, error);
    if (typeof retry === 'number') return failureCount < retry;
    // Unset: the cache library's own three retries.
    if (retry === undefined) return failureCount < 3;
    return retry;
  };
}
