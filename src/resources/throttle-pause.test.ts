/*
 * Checks how a throttle refusal is told from other failures, how long it asks to wait, and that
 * the cache does not retry it. The failures are mostly built from a status and a Retry-After
 * value, as a reply would give them.
 */
import { failureFromReply, HttpFailure } from '@/auth/http-failure';

import { secondsUntil, throttleDelaySeconds, unlessThrottled } from './throttle-pause';

describe('throttle pauses', () => {
  it.each([
    ['a 429 with seconds', failureFromReply(429, undefined, '9'), 9],
    ['a 429 without Retry-After: the default', failureFromReply(429, undefined, null), 2],
    ['a 429 with an unreadable Retry-After: the default', failureFromReply(429, undefined, 'soon'), 2],
    ['a 503 with Retry-After: no throttle', failureFromReply(503, undefined, '9'), undefined],
    ['no reply at all', new HttpFailure({ kind: 'offline' }), undefined],
    ['something else thrown', new Error('429'), undefined],
  ])('reads the delay of %s', (_case, error, expected) => {
    expect(throttleDelaySeconds(error)).toBe(expected);
  });

  it('stops the cache retrying a throttle refusal, and leaves other failures to the rule given', () => {
    const throttled = failureFromReply(429, undefined, '5');
    const offline = new HttpFailure({ kind: 'offline' });
    // Every rule here would allow a first retry, so the false for the throttled failure comes from
    // the throttle check alone.
    for (const rule of [true, 3, () => true, undefined]) {
      expect(unlessThrottled(rule)(0, throttled)).toBe(false);
      expect(unlessThrottled(rule)(0, offline)).toBe(true);
    }
    // A number is the count of retries allowed: after one failure 1 < 1 is false, and an unset
    // rule stops at 3.
    expect(unlessThrottled(1)(1, offline)).toBe(false);
    expect(unlessThrottled(false)(0, offline)).toBe(false);
    expect(unlessThrottled(undefined)(3, offline)).toBe(false);
  });

  it('counts a pause down in whole seconds, never below zero', () => {
    // Part seconds round up: 999 ms left still reads 1, and a pause that ended two seconds ago
    // reads 0.
    expect([secondsUntil(10_000, 0), secondsUntil(10_000, 9_001), secondsUntil(10_000, 12_000)]).toEqual([
      10, 1, 0,
    ]);
  });
});
