// Reads that run outside a query's own fetch (pages read ahead, a search reading on, names by id)
// hold a signal from here, so that whatever ends what they read for ends them too: the screen
// that asked leaving, or the cache being emptied (sign-out, a refused token, another backend).
// An aborted reader sends nothing more and writes nothing.

const readers = new Set<AbortController>();
const emptiedListeners = new Set<() => void>();

export type Reader = { signal: AbortSignal; end: () => void };

export function startReader(): Reader {
  const controller = new AbortController();
  readers.add(controller);
  return {
    signal: controller.signal,
    end: () => {
      readers.delete(controller);
      controller.abort();
    },
  };
}

// Ends every reader under way.
export function cancelAllReaders(): void {
  for (const controller of [...readers]) controller.abort();
  readers.clear();
  for (const listener of [...emptiedListeners]) listener();
}

// For the floors above that keep state of a session's reads (the request budget).
export function onReadersCancelled(listener: () => void): () => void {
  emptiedListeners.add(listener);
  return () => emptiedListeners.delete(listener);
}
