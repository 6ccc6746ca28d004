// What the benchmark watches inside the page. It runs before any of the page's own scripts
// (an init script) and is kept as plain text so the TypeScript loader adds nothing the page lacks.
// Times are performance.now() values, that is milliseconds since the navigation started; a mark is
// taken in the animation frame whose paint first shows the thing looked for.
export type ProbeConfig = {
  // login: the sign-in form (or, before it exists, its heading); button: any button; cards: a
  // button showing one of `names`; refs: also a card showing one of `refNames`.
  kind: 'login' | 'button' | 'cards' | 'refs';
  /**
   * A name has to equal a whole text node once trimmed: "Acme" does not match "Acme Ltd". These
   * names also drive firstCard, from which the scroll scripts find their list when no marked list
   * scrolls, and countCards. Left out, the set is empty and no card is found.
   */
  names?: string[];
  /**
   * Matched more loosely than names when marking: the whole text node counts, and so does the
   * value after ": " in each part between " · ". "Customer: Acme · Status: Open" therefore shows
   * both "Acme" and "Open". countCards('ref') does not split the line and takes whole text nodes
   * only.
   */
  refNames?: string[];
  // The key the cold load types into the e-mail field.
  key?: string;
};

/**
 * A mark is written once and the first sighting stands; one that is absent was not seen. The kind
 * in the config decides which of input, heading, button, card and ref can appear, while ready,
 * press and request do not depend on it. Durations are differences between marks: a press at 4200
 * and a request at 4230 make 30 ms from save to request.
 */
export type ProbeMarks = {
  /**
   * The e-mail field has a box on the page, which says nothing yet about whether it takes keys;
   * ready tells that. For the login kind this mark also ends the watch for changes.
   */
  input?: number;
  // The frame that first shows a key typed into the e-mail field.
  ready?: number;
  /**
   * Login kind only. The first heading in document order is the one examined, so a hidden or blank
   * one there hides any that follow. The watch ends with input, so a heading that first shows
   * after the field leaves no mark; when both are there in the same check, both are marked.
   */
  heading?: number;
  /**
   * Needs an explicit role="button" attribute; a plain button element without it does not match.
   * As with the heading, the first match in the document has to be the visible one.
   */
  button?: number;
  /**
   * Set for the kinds cards and refs, at the first visible card or button whose text holds one of
   * names. For cards the watch ends here; for refs it goes on until ref is marked too.
   */
  card?: number;
  /**
   * Refs kind only. It is looked for independently of card, in the same check, so the two can fall
   * in one frame; when the references arrive later than the rows, ref minus card is the time the
   * rows stood without them.
   */
  ref?: number;
  /**
   * The first click after the benchmark sets window.__bench.armed to true; the probe itself leaves
   * it false, so clicks made on the way to the form do not count. The listener runs in the capture
   * phase, before the handlers of the element clicked, so their work falls inside the measured
   * time.
   */
  press?: number;
  /**
   * The first PUT, POST or PATCH to an /api/ address outside /api/auth/ once armed, through fetch
   * or XMLHttpRequest. It is taken just before the call is handed on, so network and server time
   * stay out of it. Reads and DELETE do not set it.
   */
  request?: number;
};

/**
 * Results live on window.__bench, which the benchmark and the scroll scripts read. DOM changes
 * within a frame are folded into one check by `scheduled`, run in the next animation frame, until
 * done() holds for the kind. Checks follow changes to nodes or text, so something revealed by an
 * attribute change alone waits for the next such change. bench.scripts keeps the scripts loaded by
 * the latest mark other than ready, which is set later by typing. Backslashes are doubled because
 * this is a template literal: the page receives one of each pair.
 */
const PROBE = `(() => {
  const config = window.__benchConfig || {};
  const marks = {};
  const bench = { marks, armed: false, scripts: [] };
  window.__bench = bench;
  const names = new Set(config.names || []);
  const refNames = new Set(config.refNames || []);
  const CARDS = '[data-testid="resource-list-card"], [role="button"]';
  const EMAIL = '[data-testid="login-email"]';

  const visible = (el) => !!el && el.getClientRects().length > 0;
  const shows = (el, set) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (set.has(node.data.trim())) return true;
    }
    return false;
  };
  // A reference shows inside a card's summary line, "Label: value · Label: value".
  const showsRef = (el, set) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.data.trim();
      if (set.has(text)) return true;
      for (const part of text.split(' · ')) {
        const colon = part.indexOf(': ');
        if (colon >= 0 && set.has(part.slice(colon + 2).trim())) return true;
      }
    }
    return false;
  };
  const firstShowing = (set, test = shows) => {
    for (const el of document.querySelectorAll(CARDS)) if (visible(el) && test(el, set)) return el;
    return null;
  };
  bench.firstCard = () => firstShowing(names);
  // Outermost matches only: a card's inner buttons are not cards of their own.
  bench.countCards = (which) => {
    const set = which === 'ref' ? refNames : names;
    const matched = new Set([...document.querySelectorAll(CARDS)].filter((el) => shows(el, set)));
    let count = 0;
    for (const el of matched) {
      let parent = el.parentElement;
      while (parent && !matched.has(parent)) parent = parent.parentElement;
      if (!parent) count += 1;
    }
    return count;
  };
  const scripts = () =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\\.js(\\?|$)/.test(entry.name))
      .map((entry) => new URL(entry.name).pathname);

  const mark = (name) => {
    if (marks[name] !== undefined) return;
    marks[name] = performance.now();
    if (name !== 'ready') bench.scripts = scripts();
  };

  // First contentful paint, and the last candidate for the largest one (the browser stops
  // reporting those at the first key or click).
  bench.paints = { fcp: null, lcp: null };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') bench.paints.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      if (entries.length > 0) bench.paints.lcp = entries[entries.length - 1].startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (error) {
    // A browser without these entries leaves them null.
  }
  // Ready: the frame after a typed key whose field holds it, that is, a form that takes input.
  document.addEventListener('input', (event) => {
    const target = event.target;
    if (marks.ready !== undefined || !target || typeof target.value !== 'string') return;
    requestAnimationFrame(() => {
      if (target.value.includes(config.key || 'a')) mark('ready');
    });
  }, true);
  const check = () => {
    if (config.kind === 'login') {
      const input = document.querySelector(EMAIL);
      if (visible(input)) mark('input');
      const heading = document.querySelector('[role="heading"], h1, h2');
      if (visible(heading) && heading.textContent.trim()) mark('heading');
    } else if (config.kind === 'button') {
      if (visible(document.querySelector('[role="button"]'))) mark('button');
    } else {
      if (firstShowing(names)) mark('card');
      if (config.kind === 'refs' && firstShowing(refNames, showsRef)) mark('ref');
    }
  };
  const done = () =>
    config.kind === 'login' ? marks.input !== undefined :
    config.kind === 'button' ? marks.button !== undefined :
    config.kind === 'cards' ? marks.card !== undefined :
    marks.card !== undefined && marks.ref !== undefined;

  let scheduled = false;
  const observer = new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      check();
      if (done()) observer.disconnect();
    });
  });
  const start = () => observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });

  // Save to request: the press is the click the benchmark dispatches, the request the first write.
  document.addEventListener('click', () => { if (bench.armed && marks.press === undefined) marks.press = performance.now(); }, true);
  const isWrite = (method, url) => /^(PUT|POST|PATCH)$/i.test(method || '') && /\\/api\\//.test(url) && !/\\/api\\/auth\\//.test(url);
  const originalFetch = window.fetch;
  window.fetch = function (input, init) {
    const method = (init && init.method) || (input && input.method) || 'GET';
    const url = typeof input === 'string' ? input : (input && input.url) || String(input);
    if (bench.armed && marks.request === undefined && isWrite(method, url)) marks.request = performance.now();
    return originalFetch.apply(this, arguments);
  };
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url) {
    this.__benchWrite = isWrite(method, String(url));
    return open.apply(this, arguments);
  };
  XMLHttpRequest.prototype.send = function () {
    if (bench.armed && this.__benchWrite && marks.request === undefined) marks.request = performance.now();
    return send.apply(this, arguments);
  };
})();`;

/**
 * The result has to be installed as an init script: fetch and XMLHttpRequest must be wrapped
 * before the page's code can keep a reference to the originals.
 */
export function probeScript(config: ProbeConfig): string {
  // The config comes first because the probe reads it as soon as it runs. JSON.stringify drops
  // undefined fields, and the probe then falls back to empty name sets and to the key 'a'.
  return `window.__benchConfig = ${JSON.stringify(config)};\n${PROBE}`;
}

// Scrolls the list holding the first card from its top to its end at a fixed speed, one step per
// animation frame, and counts the frames that came late. Runs in the page.
export const SCROLL_LIST = `async ({ speed, capMs }) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const scrollable = (el) =>
    /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 10;
  // The app's list says which element it is; the baseline's is the scroller around its first row.
  // The first button on the page may be a header's, so the walk starts from a card showing a name.
  const list = document.querySelector('[data-testid="resource-list"]');
  const card = window.__bench.firstCard();
  let scroller = list && scrollable(list) ? list : card && card.parentElement;
  while (scroller && !scrollable(scroller)) scroller = scroller.parentElement;
  if (!scroller) return null;
  // The frame interval of this display, from a second of idle frames.
  const idle = [];
  let last = await frame();
  for (let i = 0; i < 60; i += 1) {
    const now = await frame();
    idle.push(now - last);
    last = now;
  }
  idle.sort((a, b) => a - b);
  const interval = idle[Math.floor(idle.length / 2)];
  scroller.scrollTop = 0;
  await frame();
  // A list that renders as it goes grows while it is scrolled, so reaching its current end is not
  // the end: that is when it has not grown for two seconds. Every frame counts, waits for the list
  // to grow included, but for that last wait.
  const started = await frame();
  let previous = started;
  let position = 0;
  let frames = 0;
  let missed = 0;
  let idleAtEnd = 0;
  let beforeIdle = { frames: 0, missed: 0 };
  for (;;) {
    const now = await frame();
    const elapsed = now - previous;
    previous = now;
    frames += 1;
    missed += Math.max(0, Math.round(elapsed / interval) - 1);
    const end = scroller.scrollHeight - scroller.clientHeight;
    position = Math.min(end, position + (elapsed * speed) / 1000);
    if (position >= end - 1) {
      if (idleAtEnd === 0) beforeIdle = { frames, missed };
      idleAtEnd += elapsed;
    } else {
      idleAtEnd = 0;
    }
    // Held at the end, the list still gets scroll events, which is what makes it render more.
    scroller.scrollTop = idleAtEnd > 0 && frames % 2 === 0 ? position - 2 : position;
    const reachedEnd = idleAtEnd >= 2000;
    if (reachedEnd || now - started > capMs) {
      const counted = reachedEnd ? beforeIdle : { frames, missed };
      return { ...counted, interval, distance: scroller.scrollTop, reachedEnd, ms: now - started };
    }
  }
}`;

/**
 * The same selector as EMAIL inside PROBE, which spells it out for itself; a change to the field's
 * test id has to be made in both.
 */
export const EMAIL_FIELD = '[data-testid="login-email"]';

// A fling, in two halves around the wheel steps the benchmark sends: the first finds the list's
// scroller, measures this display's frame interval and starts watching every frame (its time, and
// whether the middle band of the list shows a row or nothing); it returns where to point the wheel.
export const START_FRAMES = `async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const CARDS = '[data-testid="resource-list-card"], [role="button"]';
  const scrollable = (el) =>
    /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 10;
  const list = document.querySelector('[data-testid="resource-list"]');
  const card = window.__bench.firstCard();
  let scroller = list && scrollable(list) ? list : card && card.parentElement;
  while (scroller && !scrollable(scroller)) scroller = scroller.parentElement;
  if (!scroller) return null;
  const idle = [];
  let last = await frame();
  for (let i = 0; i < 60; i += 1) {
    const now = await frame();
    idle.push(now - last);
    last = now;
  }
  idle.sort((a, b) => a - b);
  const box = scroller.getBoundingClientRect();
  const top = Math.max(0, box.top);
  const bottom = Math.min(innerHeight, box.bottom);
  const x = box.left + box.width / 2;
  const middle = (top + bottom) / 2;
  const record = {
    interval: idle[Math.floor(idle.length / 2)],
    times: [],
    blank: 0,
    stop: false,
    scroller,
    start: scroller.scrollTop,
  };
  window.__bench.frames = record;
  const shows = () => {
    for (const dy of [-30, 0, 30]) {
      const el = document.elementFromPoint(x, middle + dy);
      if (el && el.closest(CARDS)) return true;
    }
    return false;
  };
  const loop = (now) => {
    if (record.stop) return;
    record.times.push(now);
    if (!shows()) record.blank += 1;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  return { x, y: middle, atRest: shows() };
}`;

/**
 * The second half: needs START_FRAMES to have run in the same page, since it reads the record left
 * there, and ends its loop. A gap between two frames counts as the number of intervals it spans,
 * less one: at 16.7 ms per frame, a 50 ms gap rounds to 3 intervals and so 2 dropped frames. Gaps
 * over 50 ms also count as long, so a 60 ms gap adds 3 to dropped and 1 to long. The distance is
 * net, from where the list stood at the start.
 */
export const STOP_FRAMES = `() => {
  const record = window.__bench.frames;
  record.stop = true;
  let dropped = 0;
  let long = 0;
  for (let i = 1; i < record.times.length; i += 1) {
    const elapsed = record.times[i] - record.times[i - 1];
    dropped += Math.max(0, Math.round(elapsed / record.interval) - 1);
    if (elapsed > 50) long += 1;
  }
  return {
    frames: record.times.length,
    dropped,
    long,
    blank: record.blank,
    distance: record.scroller.scrollTop - record.start,
  };
}`;

// How far the watched list has scrolled since the watch started, read in the next frame, once the
// wheel steps already sent have moved it.
export const FRAMES_DISTANCE = `async () => {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const record = window.__bench.frames;
  return record.scroller.scrollTop - record.start;
}`;
