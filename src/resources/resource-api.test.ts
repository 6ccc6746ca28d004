/*
 * Checks how the record and list calls turn endpoints, ids and values into HTTP client requests,
 * and how they turn replies back into records. The HTTP client is replaced by mocks, so each test
 * queues replies, runs a call, then compares the result with the arguments the mocks recorded. The
 * simpler groups cover request shape, id encoding and failures passed through. The paging groups
 * carry a list from the first read into each next read, and the throttling ones add a table of
 * scripted refusals with a recorded sleep, so that long pauses cost no real time.
 */
import { httpClient } from '@/auth/http-client';
import { failureFromReply, HttpFailure } from '@/auth/http-failure';

import {
  createResource,
  listResource,
  readFirstPage,
  readNextPage,
  showResource,
  updateResource,
} from './resource-api';

// Jest hoists this call above the imports, so `resource-api` receives the mocked client when it
// loads.
jest.mock('@/auth/http-client', () => ({
  httpClient: {
    get: jest.fn(),
    post: jest.fn(),
    put: jest.fn(),
    getUrl: jest.fn(),
    // A plain function rather than a `jest.fn()`, because `resetAllMocks` would strip a mock's
    // return value before each test and leave the paged reads without a base URL.
    baseUrl: () => 'http://api.test',
  },
}));

const client = httpClient as unknown as Record<'get' | 'post' | 'put' | 'getUrl', jest.Mock>;

function reply(data: unknown) {
  return Promise.resolve(data);
}

beforeEach(() => {
  // Resetting, unlike clearing, also drops replies queued with `mockReturnValueOnce`, so an unused
  // one cannot leak into the next test.
  jest.resetAllMocks();
});

describe('requests', () => {
  it('lists with a bare GET of the collection and normalises the reply', async () => {
    client.get.mockReturnValue(reply({ data: { data: [{ id: 1 }], current_page: 1 }, links: {} }));
    await expect(listResource('/api/ticket')).resolves.toEqual([{ id: 1 }]);
    expect(client.get).toHaveBeenCalledTimes(1);
    // `toEqual` treats an undefined property as absent, so this holds whether the options carry
    // undefined entries or lack them.
    expect(client.get.mock.calls[0]).toEqual(['/api/ticket', { priority: undefined, signal: undefined }]);
    expect(client.getUrl).not.toHaveBeenCalled();
  });

  it('shows one record by id and unwraps data, at the priority and with the signal given', async () => {
    client.get.mockReturnValue(reply({ data: { id: 42, title: 'Printer' } }));
    const { signal } = new AbortController();
    await expect(showResource('/api/ticket', 42, { priority: 'background', signal })).resolves.toEqual({
      id: 42,
      title: 'Printer',
    });
    expect(client.get.mock.calls[0]).toEqual(['/api/ticket/42', { priority: 'background', signal }]);
  });

  it('creates with POST to the collection and the values as body', async () => {
    const values = { title: 'Printer', sla_rule_id: '3' };
    client.post.mockReturnValue(reply({ data: { id: 7, ...values } }));
    await expect(createResource('/api/ticket', values)).resolves.toEqual({ id: 7, ...values });
    expect(client.post.mock.calls[0]).toEqual(['/api/ticket', values]);
    expect(client.get).not.toHaveBeenCalled();
    expect(client.put).not.toHaveBeenCalled();
  });

  it('updates with PUT to the record path and the values as body', async () => {
    const values = { title: 'Scanner' };
    client.put.mockReturnValue(reply({ id: 'abc-1', title: 'Scanner' }));
    await expect(updateResource('/api/ticket', 'abc-1', values)).resolves.toEqual({
      id: 'abc-1',
      title: 'Scanner',
    });
    expect(client.put.mock.calls[0]).toEqual(['/api/ticket/abc-1', values]);
  });

  it('passes a record reply that unwraps to null or a text on unchanged', async () => {
    // A `data` member wins whenever it is present: null is passed on as null, and in the second
    // reply 'x' is returned although an `id` sits beside it.
    client.get.mockReturnValueOnce(reply({ data: null })).mockReturnValueOnce(reply({ id: 5, data: 'x' }));
    await expect(showResource('/api/ticket', '5')).resolves.toBeNull();
    await expect(showResource('/api/ticket', '5')).resolves.toBe('x');
  });
});

describe('hostile ids stay one path segment', () => {
  it.each([
    ['../x', '/api/ticket/..%2Fx'],
    ['a/b', '/api/ticket/a%2Fb'],
    ['5?x=1', '/api/ticket/5%3Fx%3D1'],
    ['#', '/api/ticket/%23'],
    ['%2E%2E', '/api/ticket/%252E%252E'],
    ['a b', '/api/ticket/a%20b'],
    ['...', '/api/ticket/...'],
    ['ção', '/api/ticket/%C3%A7%C3%A3o'],
  ])('id %j gives %s for show and update', async (id, path) => {
    // An empty object has no `data` member and unwraps to itself; only the requested paths matter
    // here.
    client.get.mockReturnValue(reply({}));
    client.put.mockReturnValue(reply({}));
    await showResource('/api/ticket', id);
    await updateResource('/api/ticket', id, { a: 1 });
    expect(client.get.mock.calls[0][0]).toBe(path);
    expect(client.put.mock.calls[0][0]).toBe(path);
    // Resolved the way a browser would, the path keeps its collection and gains no query or fragment.
    const url = new URL(`https://backend.test${path}`);
    // A browser's parser would fold a dot segment and split at "?" or "#", so an unchanged
    // pathname shows the id stayed whole. For '%2E%2E' each "%" becomes "%25", giving
    // '%252E%252E', which no longer reads as two dots.
    expect(url.pathname).toBe(path);
    expect(url.search + url.hash).toBe('');
  });

  it.each(['', '.', '..'])('refuses id %j without any request', async (id) => {
    // The id is checked while the path is built, before the client is called. Both functions are
    // async, so the throw arrives as a rejection.
    await expect(showResource('/api/ticket', id)).rejects.toBeInstanceOf(HttpFailure);
    await expect(updateResource('/api/ticket', id, { a: 1 })).rejects.toMatchObject({ kind: 'invalidId' });
    expect(client.get).not.toHaveBeenCalled();
    expect(client.put).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it.each([
    ['list', () => listResource('/api/ticket'), 'get'],
    ['show', () => showResource('/api/ticket', 1), 'get'],
    ['create', () => createResource('/api/ticket', {}), 'post'],
    ['update', () => updateResource('/api/ticket', 1, {}), 'put'],
  ] as const)('%s fails with the client failure unchanged', async (_name, run, method) => {
    const failure = new HttpFailure({ kind: 'validation', status: 422, data: { errors: {} } });
    client[method].mockRejectedValue(failure);
    // `toBe` demands the very same object, so wrapping or copying the failure would break this
    // even with equal fields.
    await expect(run()).rejects.toBe(failure);
  });
});

describe('reading a paged list', () => {
  const FIRST = 'http://api.test/api/customer';
  const page = (ids: number[], next: string | null) => ({
    data: ids.map((id) => ({ id })),
    next_page_url: next,
    total: 3,
  });

  it('reads the first page alone, and each next page only when asked, in the background by default', async () => {
    client.get.mockReturnValue(reply(page([1], `${FIRST}?page=2`)));
    // This next link is relative on purpose; the request recorded below must carry it resolved to
    // the full address.
    client.getUrl.mockReturnValueOnce(reply(page([2], '/api/customer?page=3')));
    client.getUrl.mockReturnValueOnce(reply(page([3], null)));
    const first = await readFirstPage('/api/customer', { priority: 'foreground' });
    expect(first).toMatchObject({ records: [{ id: 1 }], next: `${FIRST}?page=2`, total: 3, whole: false });
    expect(client.get.mock.calls).toEqual([['/api/customer', { priority: 'foreground', signal: undefined }]]);
    expect(client.getUrl).not.toHaveBeenCalled();

    // No priority is passed, so the foreground of the first read must not carry over: each next
    // read falls back to background by itself.
    const second = await readNextPage(first);
    const third = await readNextPage(second);
    expect(third).toMatchObject({ records: [{ id: 1 }, { id: 2 }, { id: 3 }], whole: true, next: null });
    expect(client.getUrl.mock.calls).toEqual([
      [`${FIRST}?page=2`, { priority: 'background', signal: undefined }],
      [`${FIRST}?page=3`, { priority: 'background', signal: undefined }],
    ]);
    // Nothing more to read: the list as it was, with no request.
    expect(await readNextPage(third)).toBe(third);
    expect(client.getUrl).toHaveBeenCalledTimes(2);
  });

  it('reads the whole collection for a caller that needs it', async () => {
    client.get.mockReturnValue(reply(page([1], `${FIRST}?page=2`)));
    // Page two repeats id 1, which the joined list must hold once, at its first position.
    client.getUrl.mockReturnValueOnce(reply(page([2, 1], `${FIRST}?page=3`)));
    client.getUrl.mockReturnValueOnce(reply(page([3], null)));
    await expect(listResource('/api/customer')).resolves.toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });
});

describe('a paged read when the backend throttles', () => {
  const FIRST = 'http://api.test/api/customer';
  const throttled = (retryAfter: string | null) =>
    failureFromReply(429, { message: 'Too Many Attempts.' }, retryAfter);
  const page = (ids: number[], next: string | null) => ({
    data: ids.map((id) => ({ id })),
    next_page_url: next,
  });

  // Each address answers with the failures listed for it, in turn, then with its body.
  function answer(answers: Record<string, { refusals: HttpFailure[]; body: unknown }>) {
    const requested: string[] = [];
    const respond = async (url: string) => {
      // Recorded before any refusal is thrown, so refused attempts count as requests too.
      requested.push(url);
      const entry = answers[url];
      // `shift` consumes the refusals: with two listed, the third request for that address gets
      // the body.
      const refusal = entry.refusals.shift();
      if (refusal) throw refusal;
      return entry.body;
    };
    // `get` is given a path and `getUrl` a full URL; the prefix brings both to one form for the
    // lookup, and must match the mocked `baseUrl`.
    client.get.mockImplementation((path: string) => respond(`http://api.test${path}`));
    client.getUrl.mockImplementation(respond);
    const sleeps: number[] = [];
    const sleep = async (ms: number) => {
      sleeps.push(ms);
    };
    return { requested, sleeps, sleep };
  }

  async function readToEnd(sleep: (ms: number) => Promise<void>) {
    let list = await readFirstPage('/api/customer', { sleep });
    while (list.next !== null) list = await readNextPage(list, { sleep });
    return list.records.map((record) => record.id);
  }

  it.each([
    ['whole seconds', '7', 7_000],
    ['an HTTP date', new Date(Date.now() + 5_000).toUTCString(), 5_000],
    ['no header: the default pause', null, 2_000],
    ['a delay past the longest wait: at most 60 s', '600', 60_000],
    ['zero: a short pause all the same', '0', 1_000],
  ])('waits for Retry-After given as %s, then asks for the refused page again', async (_form, header, ms) => {
    const { requested, sleeps, sleep } = answer({
      [FIRST]: { refusals: [], body: page([1], `${FIRST}?page=2`) },
      [`${FIRST}?page=2`]: { refusals: [throttled(header)], body: page([2], null) },
    });
    expect(await readToEnd(sleep)).toEqual([1, 2]);
    expect(requested).toEqual([FIRST, `${FIRST}?page=2`, `${FIRST}?page=2`]);
    // An HTTP date is read against the real clock, so allow it a second of drift.
    expect(sleeps).toHaveLength(1);
    // `toUTCString` drops the milliseconds, so a date can fall up to a second short; the other
    // forms must match exactly. A null header gives undefined here, hence no tolerance.
    expect(Math.abs(sleeps[0] - ms)).toBeLessThanOrEqual(header?.includes('GMT') ? 1_000 : 0);
  });

  it('waits on the first page too', async () => {
    const { requested, sleep } = answer({
      [FIRST]: { refusals: [throttled('3'), throttled('3')], body: [{ id: 1 }] },
    });
    expect(await readToEnd(sleep)).toEqual([1]);
    expect(requested).toEqual([FIRST, FIRST, FIRST]);
  });

  it('gives up with the throttle failure once one page has waited five minutes in all', async () => {
    const refusals = Array.from({ length: 10 }, () => throttled('60'));
    const { sleeps, sleep } = answer({
      [FIRST]: { refusals: [], body: page([1], `${FIRST}?page=2`) },
      [`${FIRST}?page=2`]: { refusals, body: page([2], null) },
    });
    await expect(readToEnd(sleep)).rejects.toMatchObject({ status: 429 });
    // The fifth pause brings the total to 300,000 ms, which is still allowed. After the sixth
    // refusal another 60,000 would make 360,000, so the failure is thrown without sleeping, with
    // refusals still left over.
    expect(sleeps).toEqual([60_000, 60_000, 60_000, 60_000, 60_000]);
  });

  it('fails at once on any other failure, with no pause', async () => {
    const { sleeps, sleep } = answer({
      [FIRST]: { refusals: [new HttpFailure({ kind: 'server', status: 503 })], body: [] },
    });
    await expect(readToEnd(sleep)).rejects.toMatchObject({ status: 503 });
    expect(sleeps).toEqual([]);
  });

  it('ends a reader waiting out a pause when its signal aborts, and asks for nothing more', async () => {
    // No `sleep` is passed in this test, so the real timer-based pause runs, and fake timers let
    // it be stepped through.
    jest.useFakeTimers();
    try {
      const { requested } = answer({
        [FIRST]: { refusals: [], body: page([1], `${FIRST}?page=2`) },
        [`${FIRST}?page=2`]: { refusals: [throttled('30')], body: page([2], null) },
      });
      const first = await readFirstPage('/api/customer');
      const reader = new AbortController();
      const next = readNextPage(first, { signal: reader.signal });
      // Handlers are attached before the abort, so the rejection is never unhandled while the
      // timers advance.
      const outcome = next.then(
        () => 'read',
        () => 'ended',
      );
      // The refusal is in and the 30 s pause under way.
      await jest.advanceTimersByTimeAsync(5_000);
      expect(requested).toEqual([FIRST, `${FIRST}?page=2`]);
      reader.abort();
      // Goes well past the 25 s left of the pause: a timer that survived the abort would fire here
      // and show up as a third request.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(await outcome).toBe('ended');
      expect(requested).toEqual([FIRST, `${FIRST}?page=2`]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests;
      // `resetAllMocks` does not restore them.
      jest.useRealTimers();
    }
  });
});
