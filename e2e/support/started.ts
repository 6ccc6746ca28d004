import type { Server } from 'node:http';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { startDemoServer } from './demo-server';
import type { DemoServer } from './demo-server';
import { serveStatic } from './static-server';

type Stop = () => Promise<unknown> | unknown;

export type Started = {
  // Starts something and holds how to stop it; resolves (or fails) as the start does.
  hold: <T>(starting: Promise<T>, stop: (started: T) => Promise<unknown> | unknown) => Promise<T>;
  browser: () => Promise<Browser>;
  demoServer: (env: Record<string, string>) => Promise<DemoServer>;
  staticSite: (root: string, port: number) => Promise<Server>;
  // Stops, last started first, everything held, once each start still under way is done.
  stopAll: () => Promise<void>;
};

function closeSite(site: Server): Promise<void> {
  return new Promise((done) => {
    site.close(() => done());
    site.closeAllConnections();
  });
}

// What a test file (or one of its groups) starts, for its `after` to stop. A set-up that fails
// part-way leaves no browser or server behind: one still starting when another start failed is
// stopped as soon as it is up, so nothing keeps the test process, and so the whole run, waiting.
export function startedHere(): Started {
  const stops: Promise<Stop | null>[] = [];
  const hold: Started['hold'] = (starting, stop) => {
    stops.push(
      starting.then(
        (value) => () => stop(value),
        () => null,
      ),
    );
    return starting;
  };
  return {
    hold,
    browser: () => hold(launchBrowser(), (browser) => browser.close()),
    demoServer: (env) => hold(startDemoServer(env), (server) => server.stop()),
    staticSite: (root, port) => hold(serveStatic(root, port), closeSite),
    stopAll: async () => {
      const pending = (await Promise.all(stops.splice(0))).reverse();
      const failures: unknown[] = [];
      for (const stop of pending) {
        try {
          await stop?.();
        } catch (error) {
          failures.push(error);
        }
      }
      if (failures.length > 0) throw new AggregateError(failures, 'something this file started did not stop');
    },
  };
}
