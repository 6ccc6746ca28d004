/*
 * Checks when the watch offers a new version and what accepting an offer does, with plain event
 * targets playing the worker container and the Workbox instance. `setUp` starts the watch and
 * collects its offers; a test then fires `waiting` or a controller change by hand and calls an
 * offer as a press would. The last test goes through `watchAppUpdates` instead, which acts only on
 * its first call per module load, so it is called once here.
 */
import type { Workbox } from 'workbox-window';

import { watchAppUpdates, watchWithWorkbox } from './app-update.web';

type Worker = { scriptURL: string };

// The page's worker container and the library's instance, as far as the watch uses them.
function setUp(controller: Worker | null) {
  const container = Object.assign(new EventTarget(), { controller });
  const workbox = Object.assign(new EventTarget(), {
    messageSkipWaiting: jest.fn(),
    register: jest.fn(() => Promise.resolve(undefined)),
  });
  const reload = jest.fn();
  const offers: (() => void)[] = [];
  void watchWithWorkbox(
    {
      container: container as unknown as ServiceWorkerContainer,
      workbox: workbox as unknown as Workbox,
      reload,
    },
    (switchToNewVersion) => offers.push(switchToNewVersion),
  );
  // The controller is swapped before the event, because the watch reads it inside its handler.
  const takeOver = (worker: Worker) => {
    container.controller = worker;
    container.dispatchEvent(new Event('controllerchange'));
  };
  const newVersionWaits = () => workbox.dispatchEvent(new Event('waiting'));
  return { workbox, reload, offers, takeOver, newVersionWaits };
}

/**
 * The watch compares controllers by identity, so each version is one shared object.
 */
const v1 = { scriptURL: '/sw.js#1' };
const v2 = { scriptURL: '/sw.js#2' };

describe('watching for a new version of the web app', () => {
  it('registers the worker and offers nothing when the first worker takes the page', () => {
    const page = setUp(null);
    expect(page.workbox.register).toHaveBeenCalledTimes(1);
    page.takeOver(v1);
    expect(page.offers).toHaveLength(0);
    // A later take-over is a new version under code of the old one: a reload is offered.
    page.takeOver(v2);
    expect(page.offers).toHaveLength(1);
    page.offers[0]();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('lets the waiting version take over only when asked, then reloads', () => {
    const page = setUp(v1);
    page.newVersionWaits();
    expect(page.offers).toHaveLength(1);
    expect(page.workbox.messageSkipWaiting).not.toHaveBeenCalled();

    page.offers[0]();
    expect(page.workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(page.reload).not.toHaveBeenCalled();
    page.takeOver(v2);
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(page.offers).toHaveLength(1);
    // The user stayed (a form with changes asked first) and presses again: a reload, no message.
    page.offers[0]();
    // v2 now controls the page while v1 is still the known version, so the same offer skips the
    // message.
    expect(page.reload).toHaveBeenCalledTimes(2);
    expect(page.workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when another tab switched before this one asked', () => {
    const page = setUp(v1);
    page.newVersionWaits();
    page.takeOver(v2);
    // The switch to v2 added a second offer, a plain reload; this is the first one, which must
    // notice the changed controller itself.
    page.offers[0]();
    expect(page.workbox.messageSkipWaiting).not.toHaveBeenCalled();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });
});

describe('a development build', () => {
  it('registers no worker and removes one left on this origin by an export', async () => {
    expect(__DEV__).toBe(true);
    const unregister = jest.fn(() => Promise.resolve(true));
    const register = jest.fn();
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register, getRegistrations: () => Promise.resolve([{ unregister }]) },
    });
    const offer = jest.fn();
    watchAppUpdates(offer);
    // The watch returns nothing to await, so a timer turn lets the promise chain reach
    // `unregister`.
    await new Promise((done) => setTimeout(done, 0));
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();
    expect(offer).not.toHaveBeenCalled();
  });
});
