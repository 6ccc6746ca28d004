import type { Workbox } from 'workbox-window';

import type { WatchAppUpdates } from './app-update-types';

// Written into the web export beside index.html by scripts/export-web.mjs; it precaches the
// export's own files and never a reply of the backend.
export const SERVICE_WORKER_URL = '/sw.js';

type Offer = Parameters<WatchAppUpdates>[0];
type Parts = {
  container: ServiceWorkerContainer;
  workbox: Workbox;
  reload: () => void;
};

// Registers the worker and offers each new version. A new version waits until this page asks it
// to take over, then the page reloads, so no page runs old code on new files. Another tab may
// switch first: this page, still on the old code, is then offered a plain reload.
export function watchWithWorkbox({ container, workbox, reload }: Parts, offer: Offer): Promise<unknown> {
  // The version this page's code came with; null on a first visit, until the first worker
  // claims the page (that worker holds this very version).
  let known = container.controller;
  // This page asked the waiting version to take over: its arrival is the reload's cue.
  let switching = false;
  container.addEventListener('controllerchange', () => {
    if (known === null) {
      known = container.controller;
      return;
    }
    if (switching) reload();
    else offer(reload);
  });
  workbox.addEventListener('waiting', () =>
    offer(() => {
      // The new version controls this page already (another tab's switch, or this page's own
      // reload that the user stopped to keep a form): only the reload is left to do.
      if (container.controller !== known) return reload();
      switching = true;
      workbox.messageSkipWaiting();
    }),
  );
  return workbox.register();
}

function whenLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((done) => window.addEventListener('load', () => done(), { once: true }));
}

// Production exports only: under `expo start` the files change at every save, and a worker left
// by an export served on this origin before would serve its old files, so it is removed.
let watching = false;

export const watchAppUpdates: WatchAppUpdates = (offer) => {
  if (watching || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  watching = true;
  const container = navigator.serviceWorker;
  if (__DEV__) {
    void container
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
      .catch(() => undefined);
    return;
  }
  // The library is a chunk of its own, fetched once the page has loaded: the first screen never
  // waits for it.
  void whenLoaded()
    .then(() => import('workbox-window'))
    .then(({ Workbox }) =>
      watchWithWorkbox(
        { container, workbox: new Workbox(SERVICE_WORKER_URL), reload: () => window.location.reload() },
        offer,
      ),
    )
    // No worker (a private window may refuse one, an export made without it): the app runs as
    // before, online only.
    .catch(() => undefined);
};
