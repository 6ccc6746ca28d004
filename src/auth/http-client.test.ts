/*
 * Exercises createHttpClient over real sockets: a loopback server answers each request with the
 * next queued handler and records what arrived, while harness supplies the session, base URL and
 * callbacks as mocks. A test queues its handlers, sends, then checks the recorded requests, the
 * mocks and the HttpFailure that failureOf takes out of the promise. Cases about platform
 * behaviour the server cannot produce pass their own fetch. The queue and the record are shared
 * and emptied after each test, and handlers go out in order of arrival, not in order of call.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { createHttpClient } from './http-client';
import type { HttpClientDeps } from './http-client';
import { failureFromReply, HttpFailure, parseRetryAfter } from './http-failure';
import { createReadScheduler } from './read-scheduler';
import { MAX_REPLY_BYTES } from './reply-body';
import type { StoredAuthSession } from './token-store';

// The client under test gets its token functions from harness, so an empty store is enough for the
// imports to load.
jest.mock('@/platform/secure-store', () => ({ secureStore: {} }));

// A real loopback server: each test names what the next replies are, and every request is kept.
type Handler = (reply: ServerResponse) => void;
/**
 * The url is the path and query of the request line, without the origin; body is the raw text, ''
 * when none was sent.
 */
type Received = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

/**
 * The first call fixes the reply and the second writes it, so a reply can be queued before its
 * request exists. Headers are spread last and can replace the content type.
 */
const json =
  (status: number, body: unknown, headers: Record<string, string> = {}): Handler =>
  (reply) => {
    reply.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    reply.end(JSON.stringify(body));
  };
/**
 * The body goes out as given, not serialised, so it can be broken JSON or a page.
 */
const raw =
  (status: number, body: string, type = 'text/html'): Handler =>
  (reply) => {
    reply.writeHead(status, { 'Content-Type': type });
    reply.end(body);
  };
/**
 * Writes neither status nor body: only the client's own time-out can end such a request.
 */
const silence: Handler = () => undefined;
/**
 * Here fetch already resolves with a 200 and it is the reading of the body that hangs, so the
 * time-out has to cover that part too.
 */
const headersThenSilence: Handler = (reply) => {
  reply.writeHead(200, { 'Content-Type': 'application/json' });
  reply.write('{"data": [');
};

let server: Server;
let origin = '';
const handlers: Handler[] = [];
const received: Received[] = [];
/**
 * Connections still open. server.close waits for them, so a reply left hanging would block
 * afterAll unless its socket is destroyed.
 */
const sockets = new Set<Socket>();

beforeAll(async () => {
  server = createServer((request, reply) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // Recorded once the whole body is in and before the handler runs, so a request whose reply
      // is held or missing still counts.
      received.push({ method: request.method!, url: request.url!, headers: request.headers, body });
      // No kept-alive connections: a test that leaves a reply hanging cuts its socket afterwards.
      reply.setHeader('Connection', 'close');
      // With the queue empty the reply is a 200 with {}. A request too many therefore succeeds,
      // which is why tests also check how many arrived.
      (handlers.shift() ?? json(200, {}))(reply);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // Emptied in place because the server callback holds these same arrays. A handler left over
  // would answer the first request of the next test.
  handlers.length = 0;
  received.length = 0;
  // Replies left hanging on purpose must not keep the server open.
  for (const socket of sockets) socket.destroy();
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

// Node's own fetch (see scripts/jest/platform-fetch-environment.js): the global one is a stub here.
const platformFetch = (globalThis as { __platformFetch?: typeof fetch }).__platformFetch!;

/**
 * Each call starts with no token and a base URL under /one, a path that shows in the recorded URLs
 * whether the base path was kept. Overrides are spread last, so they replace what the client uses,
 * while the returned deps are still the original mocks.
 */
function harness(overrides: Partial<HttpClientDeps> = {}) {
  let token: string | null = null;
  // The token was issued by the test server unless a case says otherwise.
  let tokenOrigin = origin;
  let baseUrl = `${origin}/one`;
  const order: string[] = [];
  // Mocks around shared variables: a test can make one call fail with mockRejectedValueOnce, and
  // the next call is back to the real state.
  const deps = {
    readToken: jest.fn(async (): Promise<StoredAuthSession | null> => {
      order.push('token');
      return token === null ? null : { token, origin: tokenOrigin };
    }),
    clearToken: jest.fn(async () => {
      // Really drops the token, so the next readToken returns null, as it would after a deletion.
      token = null;
    }),
    readBaseUrl: jest.fn(() => {
      order.push('baseUrl');
      return baseUrl;
    }),
    onTokenForgotten: jest.fn(),
  };
  return {
    client: createHttpClient({ ...deps, fetch: platformFetch, ...overrides }),
    deps,
    order,
    // The client sees the change at its next readToken. Without a second argument the issuer goes
    // back to the test server, whatever an earlier call set.
    setToken: (value: string | null, issuedBy = origin) => {
      token = value;
      tokenOrigin = issuedBy;
    },
    setBaseUrl: (value: string) => (baseUrl = value),
    // A function, because a copied value would still show the token after it was cleared.
    currentToken: () => token,
  };
}

/**
 * Passes on the HttpFailure of a rejected request. A success throws with its value, so a test
 * cannot pass because nothing failed, and a rejection of another type fails the assertion.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  // Both handlers are attached at once, so a test may start this, abort the request and await
  // later without an unhandled rejection. The wrapping objects tell a success with undefined from
  // a failure.
  const outcome = await promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  if (!('error' in outcome)) throw new Error(`expected a failure, got ${JSON.stringify(outcome.value)}`);
  expect(outcome.error).toBeInstanceOf(HttpFailure);
  return outcome.error as HttpFailure;
}

describe('requests', () => {
  it('reads the token and then the base URL at every request, and sends JSON with the bearer', async () => {
    const h = harness();
    handlers.push(json(200, [{ id: 1 }]), json(201, { data: { id: 2 } }), json(200, { ok: true }));
    await expect(h.client.get('/api/customer')).resolves.toEqual([{ id: 1 }]);
    h.setToken('7|secret');
    h.setBaseUrl(`${origin}/two`);
    await expect(h.client.post('/api/customer', { name: 'Ana' })).resolves.toEqual({ data: { id: 2 } });
    await h.client.put('/api/customer/2', { name: 'Bia' });

    // Three requests give three pairs. A token or base URL remembered from an earlier request
    // would leave entries out.
    expect(h.order).toEqual(['token', 'baseUrl', 'token', 'baseUrl', 'token', 'baseUrl']);
    const [first, second, third] = received;
    // The first request went under /one and the later ones under /two: a new base URL takes effect
    // without creating a new client.
    expect(first).toMatchObject({ method: 'GET', url: '/one/api/customer', body: '' });
    expect(first.headers.authorization).toBeUndefined();
    expect(second).toMatchObject({ method: 'POST', url: '/two/api/customer', body: '{"name":"Ana"}' });
    expect(second.headers).toMatchObject({
      authorization: 'Bearer 7|secret',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(third).toMatchObject({ method: 'PUT', url: '/two/api/customer/2', body: '{"name":"Bia"}' });
  });

  it('falls back to the build default when the store holds no URL', async () => {
    // The build default names a remote host, so a fake fetch answers and nothing leaves the
    // machine.
    const fetchSpy = jest.fn(async () => new Response('{}', { status: 200 }));
    const h = harness({ fetch: fetchSpy as unknown as typeof fetch });
    h.setBaseUrl('');
    await h.client.get('/api/x');
    expect(fetchSpy).toHaveBeenCalledWith('https://api.vantor.example/api/x', expect.anything());
  });

  it('fails with a typed failure and sends nothing when the token cannot be read', async () => {
    const h = harness();
    h.deps.readToken.mockRejectedValueOnce(new Error('keychain locked'));
    const failure = await failureOf(h.client.get('/api/x'));
    expect(failure).toMatchObject({ status: undefined, kind: 'unreadableSession' });
    // An unreadable session is not treated as no session: the request does not go out without a
    // bearer.
    expect(received).toHaveLength(0);
  });
});

describe('page links', () => {
  it('follows an absolute link on the backend origin with the bearer, and refuses another host unsent', async () => {
    // Counts the calls while still sending them, so a link refused before fetch can be told from
    // one that failed on the network.
    const fetchSpy = jest.fn(platformFetch);
    const h = harness({ fetch: fetchSpy as typeof fetch });
    h.setToken('7|secret');
    handlers.push(json(200, { data: [{ id: 16 }] }));
    // The link already holds /one and is used as it stands; joined to the base URL, the path would
    // be /one/one/api/customer.
    await expect(h.client.getUrl(`${origin}/one/api/customer?page=2`)).resolves.toEqual({
      data: [{ id: 16 }],
    });
    expect(received[0]).toMatchObject({ method: 'GET', url: '/one/api/customer?page=2' });
    expect(received[0].headers.authorization).toBe('Bearer 7|secret');

    // A link that does not parse gets the same kind as one to another host, since neither can be
    // shown to be on the backend's origin.
    for (const foreign of ['http://evil.test/api/customer?page=2', 'not a url']) {
      const failure = await failureOf(h.client.getUrl(foreign));
      expect(failure.kind).toBe('foreignLink');
    }
    // The one call is the first link's: neither of the refused ones reached fetch.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });
});

// Replies the test answers when it chooses to.
const heldReplies: ServerResponse[] = [];
/**
 * Keeps the reply open for the test to answer, so a request can stay under way as long as the case
 * needs.
 */
const hold: Handler = (reply) => heldReplies.push(reply);
/**
 * Answers the oldest held reply. The request must have reached the server by then, hence the
 * pauses before it is used.
 */
const answerHeld = (body: unknown = {}) => json(200, body)(heldReplies.shift()!);
const paths = () => received.map((request) => request.url);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('priority and cancellation', () => {
  // The sockets of held replies are destroyed by the outer hook; dropping the replies keeps
  // answerHeld of the next test from picking a dead one.
  afterEach(() => {
    heldReplies.length = 0;
  });

  it('holds a background read while a request of the user is under way, and never the user’s next one', async () => {
    const h = harness();
    // In order of arrival: the hold goes to /one-record, the 201 to /save, then /second, and the
    // last to /names, although /names is called second.
    handlers.push(hold, json(201, { id: 1 }), json(200, { second: true }), json(200, { names: true }));
    const opened = h.client.get('/one-record');
    // Lets the first request reach the server and take the hold, so the background read starts
    // while it is under way.
    await pause(50);
    const names = h.client.get('/names', { priority: 'background' });
    // A write is never held back, whatever it is marked; nor a read of the user's.
    await expect(h.client.post('/save', {}, { priority: 'background' })).resolves.toEqual({ id: 1 });
    await expect(h.client.get('/second')).resolves.toEqual({ second: true });
    // Time for /names to arrive if it had been let through; without the wait its absence would
    // prove little.
    await pause(50);
    expect(paths()).toEqual(['/one/one-record', '/one/save', '/one/second']);
    // The end of the user's last open request is what lets the background read go.
    answerHeld({ opened: true });
    await expect(opened).resolves.toEqual({ opened: true });
    await expect(names).resolves.toEqual({ names: true });
    expect(paths()).toEqual(['/one/one-record', '/one/save', '/one/second', '/one/names']);
  });

  it('sends nothing for a reader that ended before its turn, and fails it as cancelled', async () => {
    const h = harness();
    h.setToken('7|old');
    // Meant for /one-record: the call below with an aborted signal does not reach the server, so
    // it uses up no handler.
    handlers.push(hold);
    const gone = new AbortController();
    gone.abort();
    expect(await failureOf(h.client.get('/at-once', { signal: gone.signal }))).toMatchObject({
      kind: 'cancelled',
    });
    // The signal is checked before anything else, so not even the token is read for a reader
    // already gone.
    expect(h.deps.readToken).not.toHaveBeenCalled();

    // Waiting behind a request of the user's, it is ended: it never goes, even once that one ends.
    const opened = h.client.get('/one-record');
    await pause(50);
    const reader = new AbortController();
    // The failure is caught before the abort, so the rejection has a handler when it comes.
    const waiting = failureOf(h.client.get('/names', { priority: 'background', signal: reader.signal }));
    reader.abort();
    expect(await waiting).toMatchObject({ kind: 'cancelled' });
    answerHeld();
    await opened;
    // The way is free now, so a cancelled read that was still queued would arrive within this
    // pause.
    await pause(50);
    expect(paths()).toEqual(['/one/one-record']);
  });

  it('sends nothing for a reader that ended while the token was read: the token may be the next account’s', async () => {
    const h = harness();
    // Lifted out of the promise so the test decides when the token read ends.
    let tokenRead: () => void = () => undefined;
    h.deps.readToken.mockImplementationOnce(
      () => new Promise((resolve) => (tokenRead = () => resolve({ token: '8|next', origin }))),
    );
    const reader = new AbortController();
    const read = failureOf(h.client.get('/names', { priority: 'background', signal: reader.signal }));
    // The client must have called readToken by now; before that, tokenRead is still the empty
    // function and the read would hang.
    await pause(10);
    reader.abort();
    // The abort came first, so a check made before the token read is not enough: the signal has to
    // be looked at again once the token is there.
    tokenRead();
    expect(await read).toMatchObject({ kind: 'cancelled' });
    expect(received).toHaveLength(0);
  });

  it('fails a request whose reader ends while it is under way as cancelled, not as offline', async () => {
    // A fetch that answers only its signal (Node's own may keep an aborted connection for the next test).
    const sent: string[] = [];
    // Settles only through the signal in init, so the test also needs the client to pass one that
    // follows the reader's.
    const hanging = jest.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          sent.push(url);
          init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        }),
    );
    const h = harness({ fetch: hanging as unknown as typeof fetch });
    const reader = new AbortController();
    const read = failureOf(h.client.get('/names', { signal: reader.signal }));
    await pause(20);
    // Makes sure the request had been sent: this case is about ending one under way, not one still
    // waiting.
    expect(sent).toEqual([`${origin}/one/names`]);
    reader.abort();
    // An abort rejects fetch just as a lost connection does, so the client has to look at the
    // reader's signal to name the cause.
    expect(await read).toMatchObject({ kind: 'cancelled' });
  });

  it('tells the scheduler the budget every reply states, and a 429 pauses the background reads', async () => {
    // Handed in so that the test can watch it. spyOn still calls the real observe, so the pause
    // checked below is a real one.
    const scheduler = createReadScheduler();
    const observe = jest.spyOn(scheduler, 'observe');
    const h = harness({ scheduler });
    handlers.push(
      json(200, {}, { 'X-RateLimit-Limit': '60', 'X-RateLimit-Remaining': '41' }),
      json(429, { message: 'Too Many Attempts.' }, { 'Retry-After': '30', 'X-RateLimit-Limit': 'x' }),
    );
    await h.client.get('/a');
    await failureOf(h.client.get('/b'));
    // '60' and '41' become numbers, while a limit of 'x' and a missing remaining both become null.
    // A missing Retry-After is undefined. The failed reply is reported as well as the successful
    // one.
    expect(observe.mock.calls.map(([reading]) => reading)).toEqual([
      { status: 200, limit: 60, remaining: 41, retryAfterSeconds: undefined, resetAtSeconds: null },
      { status: 429, limit: null, remaining: null, retryAfterSeconds: 30, resetAtSeconds: null },
    ]);
    const until = h.client.pausedUntil();
    expect(until).not.toBeNull();
    // The pause is a moment in milliseconds, about 30,000 ahead after a Retry-After of 30; the
    // lower bound leaves two seconds for a slow run.
    expect((until as number) - Date.now()).toBeGreaterThan(28_000);
    scheduler.reset();
  });
});

describe('a success that is not JSON', () => {
  it.each([
    ['an HTML page', raw(200, '<!doctype html><html><body>Portal</body></html>')],
    ['truncated JSON', raw(200, '{"data": [{"id": 1}', 'application/json')],
    ['an empty body', raw(200, '', 'application/json')],
    ['a 204', (reply: ServerResponse) => reply.writeHead(204).end()],
  ])('fails on %s where a body is expected', async (_case, handler) => {
    handlers.push(handler);
    const failure = await failureOf(harness().client.get('/api/ticket'));
    // The failure keeps the 2xx status, 204 included, which shows that the body and not the status
    // was refused.
    expect(failure.status).toBeGreaterThanOrEqual(200);
    expect(failure.kind).toBe('notJson');
  });

  it.each([
    ['an empty 200', raw(200, '', 'application/json'), undefined],
    ['a 204', (reply: ServerResponse) => reply.writeHead(204).end(), undefined],
    ['a JSON reply', json(200, { ok: true }), { ok: true }],
  ])('is a success on %s for a call that uses no body', async (_case, handler, expected) => {
    // Allowing an empty reply does not turn off parsing: a body that does come is still returned,
    // as the last row shows.
    handlers.push(handler);
    await expect(
      harness().client.post('/api/auth/logout-token', undefined, { emptyReplyAllowed: true }),
    ).resolves.toEqual(expected);
  });

  it('still fails on an HTML page for a call that uses no body', async () => {
    // A 200 with a page can come from a network's sign-in portal instead of the backend, so it
    // must not count as a completed call.
    handlers.push(raw(200, '<html>Wi-Fi login</html>'));
    const failure = await failureOf(
      harness().client.post('/api/auth/logout-token', undefined, { emptyReplyAllowed: true }),
    );
    expect(failure).toMatchObject({ status: 200, kind: 'notJson' });
  });

  it('takes JSON whatever its content type says', async () => {
    // The text is parsed whatever is declared, so a backend that labels its JSON as text/plain
    // still works.
    handlers.push(raw(200, '[{"id": 3}]', 'text/plain'));
    await expect(harness().client.get('/api/ticket')).resolves.toEqual([{ id: 3 }]);
  });
});

describe('refusals', () => {
  const SECRET =
    "SQLSTATE[42S02]: Base table or view not found: 1146 Table 'vantor.tickets' (password=hunter2)";

  it('words a 500 in its own terms and keeps the body apart', async () => {
    // The text sits in both message and trace, so the check on the failure's wording covers either
    // source.
    handlers.push(json(500, { message: SECRET, trace: [SECRET] }));
    const failure = await failureOf(harness().client.get('/api/ticket'));
    expect(failure.kind).toBe('server');
    expect(String(failure)).not.toContain('SQLSTATE');
    // The backend's text stays reachable in replyMessage for code that asks for it, apart from
    // what the failure says when printed.
    expect(failure).toMatchObject({ status: 500, replyMessage: SECRET, fieldErrors: undefined });
  });

  it('keeps the text entries of a 422 errors object, field by field', async () => {
    // From name only the string survives, without 7 and null; the bare string of email becomes a
    // list of one; status and tags have no text left, so their fields are dropped.
    handlers.push(
      json(422, {
        message: 'The name field is required. (and 2 more errors)',
        errors: { name: ['The name field is required.', 7, null], email: 'Taken.', status: [{}], tags: [] },
      }),
    );
    const failure = await failureOf(harness().client.post('/api/customer', { name: '' }));
    expect(failure.kind).toBe('validation');
    expect(failure.replyMessage).toBe('The name field is required. (and 2 more errors)');
    expect(failure.fieldErrors).toEqual({ name: ['The name field is required.'], email: ['Taken.'] });
  });

  it('reads Retry-After of a 429 in seconds', async () => {
    handlers.push(json(429, { message: 'Too Many Attempts.' }, { 'Retry-After': '42' }));
    const failure = await failureOf(harness().client.post('/api/auth/token', {}));
    expect(failure).toMatchObject({
      status: 429,
      retryAfterSeconds: 42,
      kind: 'throttled',
    });
  });

  it.each([
    ['120', 120],
    [' 0 ', 0],
    ['Wed, 23 Dec 2026 12:01:30 GMT', 90],
    ['Wed, 23 Dec 2026 11:00:00 GMT', 0],
    ['soon', undefined],
    ['-5', undefined],
    [null, undefined],
  ])('Retry-After %j is %j seconds', (header, seconds) => {
    // The current time is passed in, so the dates do not depend on the clock: 12:01:30 less
    // 12:00:00 is 90 seconds, and a date already past gives 0 rather than a negative wait.
    expect(parseRetryAfter(header, Date.parse('2026-12-23T12:00:00Z'))).toBe(seconds);
  });

  it('rounds a date that lies a fraction of a second away up to the next whole second', () => {
    // 89.3 s from now: waiting 89 s would ask again before the server allows it.
    expect(parseRetryAfter('Wed, 23 Dec 2026 12:01:30 GMT', Date.parse('2026-12-23T12:00:00.700Z'))).toBe(90);
  });

  it('keeps a non-JSON error body as text without reading it into the message', async () => {
    handlers.push(raw(502, '<html>Bad Gateway nginx/1.25</html>'));
    const failure = await failureOf(harness().client.get('/api/ticket'));
    // A body that does not parse is kept in data as text, so the status is still reported as the
    // failure and not replaced by a parsing error.
    expect(failure).toMatchObject({ status: 502, data: '<html>Bad Gateway nginx/1.25</html>' });
    expect(failure.message).not.toContain('nginx');
  });
});

describe('the stored token', () => {
  it('is forgotten on 401, and the next request goes without a bearer', async () => {
    const h = harness();
    h.setToken('7|secret');
    handlers.push(json(401, { message: 'Unauthenticated.' }));
    const failure = await failureOf(h.client.get('/api/ticket'));
    expect(failure).toMatchObject({ status: 401, kind: 'unauthorized' });
    expect(h.currentToken()).toBeNull();
    // Only the 401 was queued, so this request gets the default 200; what matters is the header it
    // carried.
    await h.client.get('/api/ticket');
    expect(received[1].headers.authorization).toBeUndefined();
  });

  it('keeps the 401 for the caller even when forgetting the token fails', async () => {
    const h = harness();
    h.setToken('7|secret');
    // Only this one call fails. Its error must not take the place of the 401, which is what the
    // caller has to act on.
    h.deps.clearToken.mockRejectedValueOnce(new Error('keychain locked'));
    handlers.push(json(401, {}));
    expect((await failureOf(h.client.get('/api/ticket'))).status).toBe(401);
    // Still stored: nothing was forgotten, so the cached data is not dropped either.
    expect(h.deps.onTokenForgotten).not.toHaveBeenCalled();
  });

  it('has the cached data dropped once a 401 made it forget the token, not on a 401 sent without one', async () => {
    const h = harness();
    h.setToken('7|secret');
    // The first 401 answers a request with the token; by the second the token is gone, so that
    // refusal concerns no session.
    handlers.push(json(401, {}), json(401, {}));
    await failureOf(h.client.get('/api/ticket'));
    // Called once, with the reason. The call order compared next comes from a counter that Jest
    // shares among its mocks, so the smaller number is the earlier call.
    expect(h.deps.onTokenForgotten.mock.calls).toEqual([['refused']]);
    // Forgotten before the caller hears of the 401.
    expect(h.deps.clearToken.mock.invocationCallOrder[0]).toBeLessThan(
      h.deps.onTokenForgotten.mock.invocationCallOrder[0],
    );
    await failureOf(h.client.get('/api/ticket'));
    expect(h.deps.onTokenForgotten).toHaveBeenCalledTimes(1);
  });

  it('forgets only the token it refused: one stored meanwhile (a new sign-in) stays', async () => {
    const h = harness();
    h.setToken('7|alice');
    // Replaces the stored token while the request is under way, before its 401 is written, as a
    // sign-in finishing meanwhile would.
    handlers.push((reply) => {
      h.setToken('8|bob');
      json(401, {})(reply);
    });
    expect(await failureOf(h.client.get('/api/lead'))).toMatchObject({ kind: 'unauthorized' });
    expect(received[0].headers.authorization).toBe('Bearer 7|alice');
    // The refused token was 7|alice and the stored one is now 8|bob. Clearing without comparing
    // them would sign the new user out.
    expect(h.currentToken()).toBe('8|bob');
    expect(h.deps.clearToken).not.toHaveBeenCalled();
    expect(h.deps.onTokenForgotten).not.toHaveBeenCalled();
  });

  it('sends as the session it is given, or as none, and leaves the stored one alone', async () => {
    const h = harness();
    h.setToken('8|stored');
    handlers.push(json(401, {}), json(401, {}));
    await failureOf(
      h.client.post('/api/auth/logout-token', undefined, { session: { token: '7|old', origin } }),
    );
    await failureOf(h.client.post('/api/auth/token', {}, { session: null }));
    // A given session replaces the stored one for that request and null means no bearer, so
    // neither refusal is about the token in the store.
    expect(received.map((request) => request.headers.authorization)).toEqual(['Bearer 7|old', undefined]);
    expect(h.currentToken()).toBe('8|stored');
    expect(h.deps.onTokenForgotten).not.toHaveBeenCalled();
  });

  it.each([
    ['a 403', json(403, { message: 'Forbidden' })],
    ['a 500', json(500, {})],
    ['an HTML success', raw(200, '<html></html>')],
  ])('is left alone on %s', async (_case, handler) => {
    const h = harness();
    h.setToken('7|secret');
    handlers.push(handler);
    // All three rows end in a failure, but none of them says that the token is no longer accepted,
    // so the session is kept.
    await failureOf(h.client.get('/api/x'));
    expect(h.deps.clearToken).not.toHaveBeenCalled();
  });
});

describe('the origin of the token', () => {
  it.each([
    ['another host', 'http://192.168.15.10:8080'],
    ['another port', () => origin.replace(/:\d+$/, ':1')],
    ['another scheme', () => origin.replace('http:', 'https:')],
    ['an origin that cannot be read', ''],
  ])('keeps a token issued by %s from this backend and forgets it', async (_case, issuer) => {
    const h = harness();
    // Some rows are functions because the table is built before beforeAll has found the port;
    // origin can only be read once the test runs.
    h.setToken('7|secret', typeof issuer === 'function' ? issuer() : issuer);
    handlers.push(json(200, {}), json(200, {}));
    await h.client.get('/api/customer');
    await h.client.post('/api/auth/token', {});
    // The requests still go, only without the bearer, so a sign-in on the new backend works while
    // an old token is stored.
    expect(received.map((request) => request.headers.authorization)).toEqual([undefined, undefined]);
    expect(h.currentToken()).toBeNull();
    // One call for two requests: the first forgot the token and the second found none.
    expect(h.deps.onTokenForgotten.mock.calls).toEqual([['otherOrigin']]);
  });

  it('sends the token on its own origin, whatever the path and the spelling of the base URL', async () => {
    const h = harness();
    h.setToken('7|secret');
    // The scheme is in capitals and the path differs from /one, so comparing the base URLs as
    // plain text would wrongly withhold the token.
    h.setBaseUrl(`${origin.replace('http://127.0.0.1', 'HTTP://127.0.0.1')}/two`);
    handlers.push(json(200, {}));
    await h.client.get('/api/customer');
    expect(received[0].headers.authorization).toBe('Bearer 7|secret');
    expect(h.deps.clearToken).not.toHaveBeenCalled();
  });

  it('never sends a token to another origin even when it cannot be forgotten', async () => {
    const h = harness();
    h.setToken('7|secret', 'http://192.168.15.10:8080');
    // Fails at every call, not once, so withholding the bearer cannot depend on the deletion
    // having worked.
    h.deps.clearToken.mockRejectedValue(new Error('keychain locked'));
    handlers.push(json(200, {}));
    await h.client.get('/api/customer');
    expect(received[0].headers.authorization).toBeUndefined();
    expect(h.deps.onTokenForgotten).not.toHaveBeenCalled();
  });
});

describe('redirects', () => {
  const redirect =
    (status: number, location: string): Handler =>
    (reply) => {
      reply.writeHead(status, { Location: location });
      reply.end();
    };
  // An unroutable address: a client that followed a redirect there would hang, not fail at once.
  const elsewhere = 'http://192.0.2.1/api/auth/token';

  it.each([
    ['a 307 on a sign-in, to another origin', 'post', 307, elsewhere],
    ['a 302 on a list, to another origin', 'get', 302, 'http://192.0.2.1/api/customer'],
    ['a 301 to the same host on another scheme', 'get', 301, () => origin.replace('http:', 'https:')],
    ['a redirect to an address that cannot be read', 'get', 302, 'http://[bad'],
  ] as const)('refuses %s, unfollowed', async (_case, method, status, location) => {
    const h = harness();
    h.setToken('7|secret');
    handlers.push(redirect(status, typeof location === 'function' ? location() : location));
    // The POST carries a password: following a 307 would send the same body on to the other
    // origin.
    const sending =
      method === 'post'
        ? h.client.post('/api/auth/token', { email: 'a@x.test', password: 'secret' })
        : h.client.get('/api/customer');
    expect(await failureOf(sending)).toMatchObject({ kind: 'redirect' });
    // One request arrived, the one that was redirected.
    expect(received).toHaveLength(1);
    // Not a refusal of the token: the session stays.
    expect(h.currentToken()).toBe('7|secret');
  });

  it('follows a few redirects on its own origin, as browsers do, and ends a loop', async () => {
    const h = harness();
    h.setToken('7|secret');
    // A 307 repeats the method and the body, while a 303 turns the POST into a GET without one.
    // The first location is relative and the second absolute, and both stay on the origin.
    handlers.push(
      redirect(307, '/one/api/b'),
      redirect(303, `${origin}/one/api/c`),
      json(200, { data: 'c' }),
      ...Array.from({ length: 8 }, () => redirect(302, '/one/api/loop')),
    );
    await expect(h.client.post('/api/a', { name: 'Ana' })).resolves.toEqual({ data: 'c' });
    expect(received.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['POST', '/one/api/a', '{"name":"Ana"}'],
      ['POST', '/one/api/b', '{"name":"Ana"}'],
      ['GET', '/one/api/c', ''],
    ]);
    // Each hop stays on the origin that issued the token, so each carries the bearer.
    expect(received.every((request) => request.headers.authorization === 'Bearer 7|secret')).toBe(true);
    // Drops the three requests above, so that the count below is the loop's alone.
    received.length = 0;
    expect(await failureOf(h.client.get('/api/loop'))).toMatchObject({ kind: 'redirect', status: 302 });
    // The first request and three followed redirects; the fourth redirect is refused. Eight are
    // queued so that the queue cannot run dry, which would end the loop with the default 200.
    expect(received).toHaveLength(4);
  });

  it.each([
    ['a browser that hides a manual redirect', { type: 'opaqueredirect', status: 0, url: '' }],
    ['a platform that followed one to another origin itself', { status: 200, url: 'http://192.0.2.1/x' }],
  ])('refuses the reply of %s unread', async (_case, reply) => {
    // A mock, so the test can tell whether the body was read at all.
    const text = jest.fn(async () => '{"data": [{"id": 1}]}');
    // A plain object, because the Response constructor accepts neither a status of 0 nor a type or
    // url.
    const send = jest.fn(async (_url: string, _init: RequestInit) => ({
      headers: new Headers(),
      body: null,
      text,
      ...reply,
    }));
    const h = harness({ fetch: send as unknown as typeof fetch });
    expect(await failureOf(h.client.get('/api/customer'))).toMatchObject({ kind: 'redirect' });
    // The client asks for redirects to be left to it; the two replies stand for platforms where
    // that is not enough.
    expect(send.mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
    expect(text).not.toHaveBeenCalled();
  });
});

describe('reply size', () => {
  const tooLarge = { kind: 'tooLarge', status: 200 };
  // A JSON text of exactly `bytes` bytes, sent in chunks of 1 MiB without a declared length.
  const streamed =
    (bytes: number, status = 200): Handler =>
    (reply) => {
      reply.writeHead(status, { 'Content-Type': 'application/json' });
      const chunk = 'a'.repeat(1024 * 1024);
      // The two quotes count as well: for 10 bytes, 8 letters go between them.
      let left = bytes - 2;
      reply.write('"');
      while (left > 0) {
        // The last chunk is cut to what is left. With 1,500,000 left, a full 1,048,576 goes first,
        // then 451,424, and left turns negative, which ends the loop.
        reply.write(left >= chunk.length ? chunk : chunk.slice(0, left));
        left -= chunk.length;
      }
      reply.end('"');
    };

  it('reads a body of exactly the cap, and refuses one byte more without parsing it', async () => {
    handlers.push(streamed(MAX_REPLY_BYTES), streamed(MAX_REPLY_BYTES + 1));
    const client = harness().client;
    // Two less than the cap, because the quotes are part of the body but not of the parsed string.
    expect(await client.get<string>('/api/ticket')).toHaveLength(MAX_REPLY_BYTES - 2);
    const failure = await failureOf(client.get('/api/ticket'));
    expect(failure).toMatchObject({ ...tooLarge, data: undefined });
  });

  it('refuses a declared length over the cap before any of the body comes', async () => {
    // The rest never comes: the connection drops, which a client reading on would report instead.
    handlers.push((reply) => {
      // Declares one byte over the cap but sends a single character, so only the header can give
      // the size away.
      reply.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': MAX_REPLY_BYTES + 1 });
      reply.write('[');
      setTimeout(() => reply.socket?.destroy(), 200);
    });
    // The long time-out keeps it from ending the request first: the client has to refuse on the
    // header before the socket is cut after 200 ms.
    const failure = await failureOf(harness({ timeoutMs: 10_000 }).client.get('/api/ticket'));
    expect(failure).toMatchObject(tooLarge);
  });

  // Two bytes each in UTF-8: a text under the cap in characters can be over it in bytes.
  it.each([
    ['one character over the cap', `"${'a'.repeat(MAX_REPLY_BYTES - 1)}"`, tooLarge],
    ['over the cap in bytes only', `"${'ã'.repeat(MAX_REPLY_BYTES / 2)}"`, tooLarge],
    ['the cap in bytes', `"${'ã'.repeat((MAX_REPLY_BYTES - 2) / 2)}"`, null],
  ])('counts the bytes of the text where the platform gives no stream: %s', async (_case, text, expected) => {
    // With a null body there is no stream to count, so the size comes from the text. For an even
    // cap, half as many 'ã' make cap bytes and the quotes bring them to cap + 2; one 'ã' fewer
    // gives exactly the cap.
    const noStream = jest.fn(async () => ({
      status: 200,
      headers: new Headers(),
      body: null,
      text: async () => text,
    }));
    const outcome = harness({ fetch: noStream as unknown as typeof fetch }).client.get('/api/ticket');
    // In the accepted row the length is in characters, as parsed, so only the two quotes are taken
    // off.
    if (expected) expect(await failureOf(outcome)).toMatchObject(expected);
    else expect(await outcome).toHaveLength(text.length - 2);
  });

  it('tells an error status without its oversized body, and still forgets the token on a 401', async () => {
    // A server of its own: connections cut at the cap elsewhere in this file stay out of its way.
    const statuses = [500, 401];
    const own = createServer((request, reply) => {
      // Each request takes the next status: the first gets the 500 and the second the 401.
      request.resume().on('end', () => streamed(MAX_REPLY_BYTES + 1, statuses.shift())(reply));
    });
    await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
    const ownOrigin = `http://127.0.0.1:${(own.address() as AddressInfo).port}`;
    try {
      const h = harness();
      h.setBaseUrl(ownOrigin);
      // Issued by this server's origin: with the default issuer the token would be withheld, and
      // the 401 would not be about it.
      h.setToken('7|secret', ownOrigin);
      expect(await failureOf(h.client.get('/api/ticket'))).toMatchObject({ status: 500, data: undefined });
      expect(await failureOf(h.client.get('/api/ticket'))).toMatchObject({ status: 401, data: undefined });
      expect(h.currentToken()).toBeNull();
    } finally {
      // The client stops reading partway through these bodies, so the connections may still be
      // open and close would wait for them.
      own.closeAllConnections();
      await new Promise((resolve) => own.close(resolve));
    }
  });
});

describe('no reply', () => {
  it.each([
    ['accepts and never answers', silence],
    ['sends its headers and then stalls', headersThenSilence],
  ])('times out when the server %s', async (_case, handler) => {
    handlers.push(handler);
    const started = Date.now();
    // A short time-out of its own, so the case does not wait for the default one.
    const failure = await failureOf(harness({ timeoutMs: 300 }).client.get('/api/ticket'));
    // A whole time-out was spent: asking again at once would only make the user wait as long again.
    expect(failure).toMatchObject({
      status: undefined,
      kind: 'timeout',
    });
    // Far above 300 ms to allow for a slow machine, yet low enough to show that the given time-out
    // was the one used.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('says there is no connection when nothing listens', async () => {
    // Opened and closed only to learn a port that was free, so the connection is refused at once
    // instead of running into a time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const h = harness();
    h.setBaseUrl(`http://127.0.0.1:${port}`);
    const failure = await failureOf(h.client.get('/api/ticket'));
    expect(failure).toMatchObject({
      status: undefined,
      kind: 'offline',
    });
  });
});

describe('the kind of a refusal', () => {
  it.each([
    [401, 'unauthorized'],
    [403, 'forbidden'],
    [404, 'refused'],
    [408, 'refused'],
    [422, 'validation'],
    [429, 'throttled'],
    [500, 'server'],
    [503, 'server'],
  ])('after HTTP %i: %s', (status, kind) => {
    // Called directly, without a server: the last argument is the Retry-After header, null when
    // the reply has none. A 404 and a 408 fall under the general 'refused', and both 5xx rows
    // under 'server'.
    expect(failureFromReply(status, { message: 'no' }, null)).toMatchObject({ status, kind });
  });

  it('keeps the wait of a 429 only', () => {
    // The same header gives 7 seconds on a 429 and nothing on a 503, so code that reads the wait
    // need not check the status as well.
    expect(failureFromReply(429, {}, '7').retryAfterSeconds).toBe(7);
    expect(failureFromReply(503, {}, '7').retryAfterSeconds).toBeUndefined();
  });
});
