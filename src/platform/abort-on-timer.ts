// Runs one exchange with a signal that aborts it when the time is up. The time covers the whole
// exchange, whatever the caller puts in it (a reply's body included), and a failure says whether the
// timer caused it: a server that never answers is told apart from one that cannot be reached.
export type TimedOutcome<T> = { done: true; value: T } | { done: false; timedOut: boolean; error: unknown };

export async function abortOnTimer<T>(
  timeoutMs: number,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<TimedOutcome<T>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return { done: true, value: await exchange(controller.signal) };
  } catch (error) {
    return { done: false, timedOut, error };
  } finally {
    clearTimeout(timer);
  }
}
