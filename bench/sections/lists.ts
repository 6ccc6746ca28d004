// The customers list from a cold renderer at each size, against the bare FlatList of the same rows;
// at the largest size also the fling, the contract cards naming their customers, the scroll at a
// fixed speed, Save on the ticket form and the backend's own list.
import { performance } from 'node:perf_hooks';

import { listRecords } from '../harness/backend';
import type { Backend } from '../harness/backend';
import { listLoad, saveToRequest } from '../harness/browser-figures';
import type { Condition, Fling, FlingPlan, ListLoad, ScrollResult } from '../harness/browser-figures';
import type { BenchContext, BenchSection } from '../harness/context';
import { ratioOf, roundRatio, runRounds } from '../harness/rounds';
import { median, percentile } from '../harness/stats';
import { listSearchAgainstBare, searchFigureRows, searchKeystrokes } from '../search.bench';
import type { KeystrokeRound } from '../search.bench';
import { CONCURRENT_LISTS, smallRequestUnderLists } from '../small-request-under-lists.bench';

const MB = 1024 * 1024;
/**
 * The names are more than labels: `lists` uses them in its map keys and compares with 'loopback'
 * literally, so renaming that entry would lose the mounted-card and heap figures.
 */
const LIST_CONDITIONS: { name: string; condition: Condition }[] = [
  { name: 'loopback', condition: { network: false, cpu: 1 } },
  { name: 'CPU 4×', condition: { network: false, cpu: 4 } },
];
// A quick fling held from the top: 200 px a frame at 60 frames a second, for at most 30 s.
const SCROLL = { speed: Number(process.env.BENCH_SCROLL_SPEED ?? 12_000), capMs: 30_000 };
// Wheel steps of 1,500 px until the list has scrolled 60,000 px: 40 steps where every step is
// taken in full. A FlatList without getItemLayout ends where its measured rows end, and a step past
// that end is lost, so it takes more steps to cover the same rows; the cap only bounds a list that
// stops scrolling altogether.
const FLING: FlingPlan = { px: 1500, distance: 60_000, maxSteps: 240 };
const NO_CARDS = 'the list screen draws no customer cards yet';

/**
 * What a list run needs to know about the data behind it. `count` is the number of records the
 * backend returned, while `names` holds distinct names and can be shorter.
 */
type Shared = { backend: Backend; names: string[]; label: string; count: number };

const appList = (context: BenchContext, shared: Shared, resource = 'customer') => ({
  warmUrl: `${context.builds.app.front.url}/login`,
  listUrl: `${context.builds.app.front.url}/resources/${resource}`,
  token: shared.backend.token,
});
/**
 * The bare list takes its token and endpoint from the address instead of a separate token option.
 * Encoding keeps a character such as + or & in the token from being read as part of the query.
 */
const bareList = (context: BenchContext, shared: Shared) => ({
  warmUrl: `${context.builds.bare.front.url}/`,
  listUrl: `${context.builds.bare.front.url}/list?token=${encodeURIComponent(shared.backend.token)}&endpoint=/api/customer`,
});

/**
 * Starts or reuses the backend at this size and reads the customers back from it, so labels give
 * the real number of rows rather than the size asked for. Calling it with another size stops the
 * previous backend, so an earlier result's url and token must not be used for requests after that.
 */
async function customersAt(context: BenchContext, size: number): Promise<Shared> {
  const backend = await context.backendAt(size);
  const customers = await listRecords(backend, '/api/customer');
  // A record without a name becomes an empty string and is filtered out.
  const names = [...new Set(customers.map((c) => String(c.name ?? '')).filter(Boolean))];
  return {
    backend,
    names,
    count: customers.length,
    label: `${customers.length.toLocaleString('en')} customers`,
  };
}

async function lists(context: BenchContext) {
  if (!context.wanted('lists')) return;
  const { figure, sizes } = context;
  // Holds the app's rounds by size and condition, under keys such as "100 loopback", for the
  // growth comparisons after the loop, when the smaller backends are gone.
  const firstCard = new Map<string, (ListLoad | null)[]>();
  let smallest: Shared | null = null;
  let largest: Shared | null = null;
  const counts: number[] = [];
  for (const size of sizes) {
    const shared = await customersAt(context, size);
    // `smallest` keeps the first size and `largest` ends as the last one, which is right only
    // while the sizes are in ascending order.
    smallest ??= shared;
    largest = shared;
    counts.push(shared.count);
    const isLargest = size === sizes[sizes.length - 1];
    for (const { name, condition } of LIST_CONDITIONS) {
      context.log(`lists of ${shared.label}, ${name}`);
      // Binds one build's addresses and returns the function that runs a single round with its
      // round number. A load that fails gives null, which keeps its place among the rounds.
      const side = (options: { warmUrl: string; listUrl: string; token?: string }) => async (r: number) =>
        (
          await listLoad(context.browser, {
            ...options,
            names: shared.names,
            timeoutMs: context.timeout(r),
            condition,
          })
        )?.load ?? null;
      // A cold renderer's first card is a cold load: it gets as many rounds as the cold loads.
      const rounds = await runRounds(context.coldRuns, {
        app: side(appList(context, shared)),
        bare: side(bareList(context, shared)),
      });
      firstCard.set(`${size} ${name}`, rounds.app);
      // The note appears only when no app round succeeded; a single good round is enough to leave
      // it out.
      const note = rounds.app.every((r) => r === null) ? NO_CARDS : undefined;
      figure({
        name: `First card, cold renderer, ${shared.label}, ${name}, against the bare FlatList`,
        unit: 'ms',
        ...roundRatio(rounds.app, rounds.bare, (r) => r.cardMs),
        goal: isLargest ? 1.15 : null,
        note,
      });
      // Mounted cards and heap are reported once per size. They come from the loopback rounds just
      // measured, so they cost no further page loads.
      if (name !== 'loopback') continue;
      figure({
        name: `Cards mounted, ${shared.label}`,
        unit: 'cards',
        ...roundRatio(rounds.app, rounds.bare, (r) => r.cards),
        goal: null,
        note,
      });
      figure({
        name: `JS heap after the first card, ${shared.label}`,
        unit: 'MB',
        ...roundRatio(rounds.app, rounds.bare, (r) => r.heapBytes / MB),
        goal: null,
        note,
      });
    }
  }
  // With one size both variables hold the same object, so there is nothing to compare growth with.
  if (!smallest || !largest || smallest === largest) return;
  for (const { name } of LIST_CONDITIONS) {
    const big = firstCard.get(`${sizes[sizes.length - 1]} ${name}`) ?? [];
    const small = firstCard.get(`${sizes[0]} ${name}`) ?? [];
    // Both sides are the app here: the largest size takes the place of ours and the smallest that
    // of the reference. A first card at 300 ms against 240 ms is a growth of 1.25, within the goal
    // of 1.5.
    const growth = roundRatio(big, small, (r) => r.cardMs);
    figure({
      name: `First card at ${largest.count.toLocaleString('en')} over at ${smallest.count.toLocaleString('en')} customers, ${name}`,
      unit: 'ms',
      ...growth,
      goal: 1.5,
    });
  }
  // The list mounts a window of cards, not the collection: as many at the largest size as below it.
  const middle = sizes.length >= 2 ? sizes[sizes.length - 2] : sizes[0];
  // `counts` runs parallel to `sizes`, so the index of a size finds the number of customers really
  // served for it.
  const label = (size: number) => (counts[sizes.indexOf(size)] ?? size).toLocaleString('en');
  figure({
    name: `Cards mounted at ${label(sizes[sizes.length - 1])} over at ${label(middle)} customers`,
    unit: 'cards',
    ...roundRatio(
      firstCard.get(`${sizes[sizes.length - 1]} loopback`) ?? [],
      firstCard.get(`${middle} loopback`) ?? [],
      (r) => r.cards,
    ),
    goal: 1,
  });
}

async function fling(context: BenchContext) {
  if (!context.wanted('fling')) return;
  const shared = await customersAt(context, context.sizes[context.sizes.length - 1]);
  context.log(`fling over ${shared.label}, CPU 4×`);
  // The same shape as in `lists`, but it keeps the fling's own measurements and drops the load's.
  const side = (options: { warmUrl: string; listUrl: string; token?: string }) => async (r: number) =>
    (
      await listLoad(context.browser, {
        ...options,
        names: shared.names,
        timeoutMs: context.timeout(r),
        condition: { network: false, cpu: 4 },
        fling: FLING,
      })
    )?.fling ?? null;
  const rounds = await runRounds<Fling>(context.runs, {
    app: side(appList(context, shared)),
    bare: side(bareList(context, shared)),
  });
  // Sums up one side for the note. Distance, steps and time are each a median of their own, so the
  // three can come from different runs. A run that covered 58,000 px of the 60,000 counts as
  // stopped short.
  const went = (values: (Fling | null)[]) => {
    const present = values.filter((v): v is Fling => v !== null);
    const mid = (read: (v: Fling) => number) => median(present.map(read)) ?? 0;
    const short = present.filter((v) => v.distance < FLING.distance).length;
    return `${Math.round(mid((v) => v.distance))} px in ${Math.round(mid((v) => v.steps))} steps over ${(
      mid((v) => v.wheelMs) / 1000
    ).toFixed(1)} s${short > 0 ? ` (${short} of ${present.length} runs stopped short at the cap)` : ''}`;
  };
  // Both sides' real distance and steps are printed because the frame counts compare fairly only
  // if the two lists covered about the same ground.
  const note = `wheel steps of ${FLING.px} px one frame apart until the list has scrolled ${FLING.distance} px (at most ${FLING.maxSteps} steps), then 1 s; CPU 4×; ours ${went(rounds.app)}, the bare FlatList ${went(rounds.bare)}`;
  const read = (key: keyof Fling) => roundRatio(rounds.app, rounds.bare, (r) => r[key]);
  context.figure({
    name: `Fling over ${shared.label}: dropped frames, against the bare FlatList`,
    unit: 'frames',
    ...read('dropped'),
    goal: 1.5,
    note,
  });
  context.figure({
    name: `Fling over ${shared.label}: frames over 50 ms, against the bare FlatList`,
    unit: 'frames',
    ...read('long'),
    goal: null,
    note,
  });
  // Only the two values are passed on. A ratio passed along would win over `excess` in figure(),
  // and the column would not hold the difference. The difference also works when the bare list has
  // no blank frames: 3 against 0 is 3, over the goal of 0.
  const blank = read('blank');
  context.figure({
    name: `Fling over ${shared.label}: blank frames, more than the bare FlatList's`,
    unit: 'frames',
    ours: blank.ours,
    reference: blank.reference,
    goal: 0,
    excess: true,
    note: `the ratio column holds the difference: frames whose middle band showed no row; ${note}`,
  });
}

async function refs(context: BenchContext) {
  if (!context.wanted('refs')) return;
  const shared = await customersAt(context, context.sizes[context.sizes.length - 1]);
  // Lead cards show no customer; a contract card's summary starts with its customer.
  context.log('contract cards naming their customers');
  const contracts = await listRecords(shared.backend, '/api/contract');
  // Contract numbers identify the cards here, while the customer names are looked for separately
  // as references on them.
  const titles = [...new Set(contracts.map((c) => String(c.number ?? '')).filter(Boolean))];
  // There is only an app side: the figure compares two moments of the same load, so no other build
  // is needed.
  const rounds = await runRounds(context.runs, {
    app: async (r) => {
      const result = await listLoad(context.browser, {
        ...appList(context, shared, 'contract'),
        names: titles,
        refNames: shared.names,
        timeoutMs: context.timeout(r),
      });
      // A load whose cards never showed a customer name counts as failed, which is what lets the
      // code below read refMs without a null check.
      return result && result.load.refMs !== null ? result.load : null;
    },
  });
  const loads = rounds.app.filter((r): r is ListLoad => r !== null);
  // The ratio is taken within each load and not between the two medians: names at 300 ms on a
  // first card at 200 ms give 1.5, just within the goal.
  context.figure({
    name: `Customer names on contract cards (${contracts.length.toLocaleString('en')} contracts), ${shared.label}`,
    unit: 'ms',
    ours: median(loads.map((r) => r.refMs!)),
    reference: median(loads.map((r) => r.cardMs)),
    ...ratioOf(loads.map((r) => r.refMs! / r.cardMs)),
    goal: 1.5,
    note:
      loads.length === 0
        ? 'the contract list shows no cards with customer names yet'
        : 'reference: the first contract card',
  });
}

async function scroll(context: BenchContext) {
  if (!context.wanted('scroll')) return;
  const shared = await customersAt(context, context.sizes[context.sizes.length - 1]);
  context.log('scrolling at a fixed speed');
  const side = (options: { warmUrl: string; listUrl: string; token?: string }) => async (r: number) =>
    (
      await listLoad(context.browser, {
        ...options,
        names: shared.names,
        timeoutMs: context.timeout(r),
        scroll: SCROLL,
      })
    )?.scroll ?? null;
  const rounds = await runRounds<ScrollResult>(context.runs, {
    app: side(appList(context, shared)),
    bare: side(bareList(context, shared)),
  });
  const present = (values: (ScrollResult | null)[]) => values.filter((v): v is ScrollResult => v !== null);
  // "To the end" is written only if every run got there; a single run cut off by the cap makes the
  // note say so for the whole set.
  const note = (values: ScrollResult[]) =>
    values.length === 0
      ? NO_CARDS
      : `${SCROLL.speed} px/s over ${Math.round(median(values.map((r) => r.distance))!)} px, ${
          values.every((r) => r.reachedEnd) ? 'to the end' : `stopped at ${SCROLL.capMs / 1000} s`
        }`;
  // Used by both figures below. Against the budget, 4 % dropped frames over the reference of 5
  // gives 0.8 and meets the goal of 1; against the bare FlatList it is for information.
  const ours = median(present(rounds.app).map((r) => r.droppedPercent));
  context.figure({
    name: `Dropped frames scrolling ${shared.label}, against the 5 % budget`,
    unit: '%',
    ours,
    reference: 5,
    goal: 1,
    note: note(present(rounds.app)),
  });
  context.figure({
    name: `Dropped frames scrolling ${shared.label}, against the bare FlatList`,
    unit: '%',
    ours,
    reference: median(present(rounds.bare).map((r) => r.droppedPercent)),
    goal: null,
    note: note(present(rounds.bare)),
  });
}

async function save(context: BenchContext) {
  if (!context.wanted('save')) return;
  const backend = await context.backendAt(context.sizes[context.sizes.length - 1]);
  // The first ticket the backend lists is the one edited. With an empty list the address falls
  // back to id 1.
  const ticket = (await listRecords(backend, '/api/ticket'))[0];
  context.log('Save to request');
  const rounds = await runRounds(context.runs, {
    app: (r) =>
      saveToRequest(context.browser, {
        warmUrl: `${context.builds.app.front.url}/login`,
        editUrl: `${context.builds.app.front.url}/resources/ticket/${String(ticket?.id ?? 1)}/edit`,
        token: backend.token,
        timeoutMs: context.timeout(r),
      }),
  });
  // Failed rounds are removed before the median. Half a frame, 8 ms, would give a ratio of 0.5
  // against the 16 ms reference.
  const values = rounds.app.filter((v): v is number => v !== null);
  context.figure({
    name: 'Save to request, ticket edit form',
    unit: 'ms',
    ours: median(values),
    reference: 16,
    goal: 1,
    note: values.length === 0 ? 'the edit screen shows no Save button yet' : 'reference: one 60 Hz frame',
  });
}

async function server(context: BenchContext) {
  if (!context.wanted('server')) return;
  const shared = await customersAt(context, context.sizes[context.sizes.length - 1]);
  context.log('the backend over loopback');
  const count = Number(process.env.BENCH_SERVER_SAMPLES ?? 60);
  const samples: number[] = [];
  // The first three requests warm the connection and the backend and are not recorded: 60 samples
  // take 63 requests, sent one after another.
  for (let i = 0; i < count + 3; i += 1) {
    const start = performance.now();
    // Sent straight to the backend's own address, so no front server adds to the time.
    const response = await fetch(`${shared.backend.url}/api/customer`, {
      headers: { Authorization: `Bearer ${shared.backend.token}`, Accept: 'application/json' },
    });
    // Reading the body belongs to the measurement: fetch resolves once the headers are in, before
    // a large list has fully arrived.
    await response.arrayBuffer();
    if (i >= 3) samples.push(performance.now() - start);
  }
  const note = `${samples.length} samples, max ${Math.max(...samples).toFixed(1)} ms`;
  // Without a reference there is no ratio, so both rows are for information and carry no verdict.
  for (const p of [50, 95]) {
    context.figure({
      name: `Backend GET /api/customer (${shared.label}), p${p}`,
      unit: 'ms',
      ours: percentile(samples, p),
      reference: null,
      goal: null,
      note,
    });
  }
  context.log('small requests while big lists are served');
  // The same backend is now measured under load. The p95 is held against 250 ms, so 200 ms would
  // give 0.8.
  const under = await smallRequestUnderLists(shared.backend);
  context.figure({
    name: `Backend GET /api/auth/me during ${CONCURRENT_LISTS} lists of ${shared.label}, p95`,
    unit: 'ms',
    ours: under.p95,
    reference: 250,
    goal: 1,
    note: `${under.samples} samples, p50 ${under.p50?.toFixed(1)} ms, max ${under.max.toFixed(1)} ms; reference: the 250 ms budget`,
  });
}

// One keystroke of a search, from the input event to the next paint, in the list and in the
// contract form's customer dialog, at the largest size.
async function search(context: BenchContext) {
  if (!context.wanted('search')) return;
  const shared = await customersAt(context, context.sizes[context.sizes.length - 1]);
  context.log('search keystrokes');
  // A name nine tenths of the way through: index 900 of 1,000. The index stays below the length
  // for any list with names, and an empty one types nothing.
  const typed = shared.names[Math.floor(shared.names.length * 0.9)] ?? '';
  // The harness calls these runs without a round number, so they get a flat 60 s rather than the
  // shorter limit of a first round.
  const keys = await searchKeystrokes(context.browser, {
    appUrl: context.builds.app.front.url,
    token: shared.backend.token,
    name: typed,
    runs: context.runs,
    timeoutMs: 60_000,
  });
  for (const row of searchFigureRows(shared.label, typed, keys)) {
    context.figure({ name: row.name, unit: 'ms', ours: row.ms, reference: 16, goal: 1, note: row.note });
  }
  // The same keystrokes on a phone-speed CPU, against the bare FlatList's own search.
  context.log('search keystrokes, CPU 4×, against the bare FlatList');
  // A separate set of runs, not a reuse of the times above: the processor is slowed here, and the
  // dialog is left out because the bare app has only a list.
  const rounds = await runRounds<KeystrokeRound>(
    context.runs,
    listSearchAgainstBare({
      browser: context.browser,
      appUrl: context.builds.app.front.url,
      bareListUrl: bareList(context, shared).listUrl,
      token: shared.backend.token,
      name: typed,
      timeoutMs: 60_000,
      cpu: 4,
    }),
  );
  // Pools the single keystrokes of all rounds, with failed rounds adding none. The figure itself
  // uses each round's median, so the slowest keys show only in this note.
  const p90 = (side: (KeystrokeRound | null)[]) =>
    percentile(
      side.flatMap((round) => round?.times ?? []),
      90,
    );
  context.figure({
    name: `Search keystroke to paint, list of ${shared.label}, CPU 4×, against the bare FlatList`,
    unit: 'ms',
    ...roundRatio(rounds.app, rounds.bare, (round) => round.median),
    goal: 1.15,
    note: `median keystroke of each round typing "${typed}", ratio round by round; p90 ours ${p90(rounds.app)?.toFixed(0)} ms, the bare FlatList ${p90(rounds.bare)?.toFixed(0)} ms`,
  });
}

/**
 * The bench calls `run` on each entry and does not filter by `name`, so a new section has to test
 * context.wanted itself. `lists` comes first and finishes at the largest size, which the others
 * also ask for, so they find that backend already running.
 */
export const listSections: BenchSection[] = [
  { name: 'lists', run: lists },
  { name: 'fling', run: fling },
  { name: 'refs', run: refs },
  { name: 'search', run: search },
  { name: 'scroll', run: scroll },
  { name: 'save', run: save },
  { name: 'server', run: server },
];
