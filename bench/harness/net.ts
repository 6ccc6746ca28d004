/*
 * Finds an unused loopback port and waits for a server to answer at a URL, the two steps around
 * starting a server on a port of one's own.
 */
import { createServer } from 'node:net';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose a free port.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Closed before resolving, so that the caller can bind the port itself.
      server.close(() => resolve(port));
    });
  });
}

export async function waitForUrl(url: string, timeoutMs: number): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    try {
      const response = await fetch(url);
      // A 404 counts as up; a 5xx or a refused connection is tried again 200 ms later.
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`Nothing answered at ${url} within ${timeoutMs / 1000} s.`);
}
