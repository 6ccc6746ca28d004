import { abortOnTimer } from '@/platform/abort-on-timer';
import { appEnvironment } from '@/shell/environment';
import { emptyQueryCache } from '@/shell/query-client';
import { onReadersCancelled } from '@/shell/reader-lifetime';
import { originOfUrl, useAppStore } from '@/shell/settings-store';

import { failureFromReply, HttpFailure } from './http-failure';
import { createReadScheduler } from './read-scheduler';
import type { ReadPriority, ReadScheduler } from './read-scheduler';
import { sendWithinOrigin } from './redirect-rule';
import { readReplyText, REPLY_TOO_LARGE } from './reply-body';
import { announceSessionEnded } from './session-ended';
import { clearAuthToken, getStoredAuthSession, originOfBaseUrl } from './token-store';
import type { StoredAuthSession } from './token-store';

// 30 seconds unless a test build sets EXPO_PUBLIC_HTTP_TIMEOUT_MS.
export const HTTP_TIMEOUT_MS = appEnvironment.httpTimeoutMs;
// A read whose reply has not begun by then has stalled (a mobile network that dropped it): it
// fails as a time-out, for the cache to try once more, instead of holding the screen for the
// whole time-out. Where the platform hands a reply over only whole (React Native), this bounds
// the whole read.
export const READ_ANSWER_TIMEOUT_MS = 10_000;

export type HttpClientDeps = {
  // The stored token with the origin of the backend that issued it.
  readToken: () => Promise<StoredAuthSession | null>;
  clearToken: () => Promise<void>;
  readBaseUrl: () => string;
  // Told once the stored token has been forgotten, after a 401 (`refused`) or because the base URL
  // in force is on another origin than the token's: the backend data cached for that session goes
  // with it, and a refused one ends the session on screen.
  onTokenForgotten?: (reason: TokenForgottenReason) => void;
  // The platform's fetch unless a test hands one in; read at each request.
  fetch?: typeof fetch;
  timeoutMs?: number;
  readAnswerTimeoutMs?: number;
  // Which request may go when; one for the whole app unless a test hands in its own.
  scheduler?: ReadScheduler;
};

export type TokenForgottenReason = 'refused' | 'otherOrigin';

export type RequestOptions = {
  // For calls that use no reply body (sign-out): an empty reply is then a success.
  emptyReplyAllowed?: boolean;
  // A read nobody is waiting on takes its turn after the user's own requests (see read-scheduler).
  // Writes and everything else go as the user's.
  priority?: ReadPriority;
  // Ends the request, or its wait for a turn, having written nothing: the reader is gone.
  signal?: AbortSignal;
  // The session to send as instead of the stored one, or none: the sign-in goes without a token,
  // and the sign-out as the session it ends, whose token is already gone from the store.
  session?: StoredAuthSession | null;
  // A shorter time-out than the client's own.
  timeoutMs?: number;
  // Sent as `Idempotency-Key`: the backend answers a repeat of the same write with its first reply.
  idempotencyKey?: string;
  // Sent as `If-Match`: the version of the record an update was made from.
  ifMatch?: string;
  // Told the reply's `ETag` (null without one), whatever its status: a 412 names the stored version.
  onVersion?: (etag: string | null) => void;
};

// Every operation gives the reply body parsed from JSON, or fails with an HttpFailure.
export type HttpClient = {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  put<T = unknown>(path: string, body: unknown, options?: RequestOptions): Promise<T>;
  // A page link the backend gave, as an absolute URL; refused unless it is on the base URL's origin.
  getUrl<T = unknown>(url: string, options?: RequestOptions): Promise<T>;
  // The base URL in force, as the next request will use it.
  baseUrl(): string;
  // The moment background reads resume after the backend asked for a pause, or null.
  pausedUntil(): number | null;
  onPauseChange(listener: () => void): () => void;
};

type Method = 'GET' | 'POST' | 'PUT';

const defaultDeps: HttpClientDeps = {
  readToken: getStoredAuthSession,
  clearToken: clearAuthToken,
  readBaseUrl: () => useAppStore.getState().apiBaseUrl,
  onTokenForgotten: (reason) => {
    emptyQueryCache();
    if (reason === 'refused') announceSessionEnded();
  },
};

const NO_BODY = Symbol('no body');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NO_BODY;
  }
}

function encodeBody(body: unknown): string | undefined {
  if (body === undefined) return undefined;
  try {
    return JSON.stringify(body);
  } catch (error) {
    throw new HttpFailure({ kind: 'unsendableBody', cause: error });
  }
}

type Reply = {
  status: number;
  retryAfter: string | null;
  limit: string | null;
  remaining: string | null;
  reset: string | null;
  etag: string | null;
  text: string | typeof REPLY_TOO_LARGE;
};

function headerNumber(value: string | null): number | null {
  if (value === null || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && number >= 0 ? number : null;
}

function cancelled(): HttpFailure {
  return new HttpFailure({ kind: 'cancelled' });
}

// Any of the signals ends the exchange: the time limits' and the reader's.
function joinSignals(...signals: (AbortSignal | undefined)[]): AbortSignal {
  const given = signals.filter((signal): signal is AbortSignal => signal !== undefined);
  if (given.length === 1) return given[0];
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (given.some((signal) => signal.aborted)) controller.abort();
  for (const signal of given) signal.addEventListener('abort', abort, { once: true });
  return controller.signal;
}

// Aborts when the reply has not begun within the time; `answered` stops it.
function answerDeadline(ms: number) {
  const controller = new AbortController();
  let passed = false;
  const timer = setTimeout(() => {
    passed = true;
    controller.abort();
  }, ms);
  return { signal: controller.signal, passed: () => passed, answered: () => clearTimeout(timer) };
}

export function createHttpClient(deps: HttpClientDeps = defaultDeps): HttpClient {
  const timeoutMs = deps.timeoutMs ?? HTTP_TIMEOUT_MS;
  const readAnswerTimeoutMs = deps.readAnswerTimeoutMs ?? READ_ANSWER_TIMEOUT_MS;
  const scheduler = deps.scheduler ?? createReadScheduler();

  const currentBaseUrl = () => deps.readBaseUrl() || appEnvironment.apiBaseUrl;

  // Null for an address the token must not be sent to: only the backend's own origin is followed,
  // compared by the same rule the token's origin is.
  function sameOriginUrl(url: string, baseUrl: string): string | null {
    try {
      const target = new URL(url);
      const origin = originOfUrl(target.href);
      return origin !== null && origin === originOfUrl(baseUrl) ? target.href : null;
    } catch {
      return null;
    }
  }

  // Forgets the stored token; only a token really forgotten empties the cache, so that a store that
  // refuses the delete cannot start a loop of emptied caches and fetches that fail the same way.
  async function forgetToken(reason: TokenForgottenReason): Promise<void> {
    try {
      await deps.clearToken();
    } catch {
      return;
    }
    deps.onTokenForgotten?.(reason);
  }

  // A 401 ends only the session it refused: by the time it comes, the stored token may be another
  // one (a sign-out and a new sign-in, here or in another tab), which is none of this reply's business.
  async function forgetRefusedToken(refused: string): Promise<void> {
    let current: StoredAuthSession | null;
    try {
      current = await deps.readToken();
    } catch {
      return;
    }
    if (current?.token === refused) await forgetToken('refused');
  }

  async function request<T>(
    method: Method,
    path: string,
    body: unknown,
    options: RequestOptions & { absolute?: boolean } = {},
  ): Promise<T> {
    const signal = options.signal;
    if (signal?.aborted) throw cancelled();
    const background = method === 'GET' && options.priority === 'background';
    let release: () => void;
    if (background) {
      try {
        release = await scheduler.acquireBackground(signal);
      } catch {
        throw cancelled();
      }
    } else {
      release = scheduler.beginForeground();
    }
    try {
      return await send<T>(method, path, body, options);
    } finally {
      release();
    }
  }

  async function send<T>(
    method: Method,
    path: string,
    body: unknown,
    options: RequestOptions & { absolute?: boolean },
  ): Promise<T> {
    // Token first, then base URL: both are read afresh for every request and never kept.
    const given = options.session !== undefined;
    let session: StoredAuthSession | null;
    try {
      session = given ? (options.session ?? null) : await deps.readToken();
    } catch (error) {
      throw new HttpFailure({ kind: 'unreadableSession', cause: error });
    }
    const baseUrl = currentBaseUrl();
    // A token goes only to the origin that issued it. A base URL on another origin means the
    // session is over: the token is forgotten, and this request goes without it.
    if (session && session.origin !== originOfBaseUrl(baseUrl)) {
      if (!given) await forgetToken('otherOrigin');
      session = null;
    }
    const token = session?.token ?? null;
    const target = options.absolute ? sameOriginUrl(path, baseUrl) : `${baseUrl}${path}`;
    if (target === null) throw new HttpFailure({ kind: 'foreignLink' });
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    if (options.ifMatch) headers['If-Match'] = options.ifMatch;
    const payload = encodeBody(body);

    // The time-out covers the whole exchange, the body included: a server that sends its headers
    // and then stalls fails like one that never answers.
    const fetchNow = deps.fetch ?? globalThis.fetch;
    // A reader that ended while the token was read sends nothing: the token may be the next account's.
    if (options.signal?.aborted) throw cancelled();
    const limitMs = options.timeoutMs ?? timeoutMs;
    const deadline = method === 'GET' ? answerDeadline(Math.min(readAnswerTimeoutMs, limitMs)) : null;
    const exchange = await abortOnTimer(limitMs, async (timer): Promise<Reply> => {
      const signal = joinSignals(timer, deadline?.signal, options.signal);
      let response: Response;
      try {
        response = await sendWithinOrigin(fetchNow, target, { method, headers, body: payload, signal });
      } finally {
        deadline?.answered();
      }
      return {
        status: response.status,
        retryAfter: response.headers.get('Retry-After'),
        limit: response.headers.get('X-RateLimit-Limit'),
        remaining: response.headers.get('X-RateLimit-Remaining'),
        reset: response.headers.get('X-RateLimit-Reset'),
        etag: response.headers.get('ETag'),
        text: await readReplyText(response),
      };
    });
    if (!exchange.done) {
      const timedOut = exchange.timedOut || deadline?.passed() === true;
      if (options.signal?.aborted && !timedOut) throw cancelled();
      if (exchange.error instanceof HttpFailure) throw exchange.error;
      throw new HttpFailure({ kind: timedOut ? 'timeout' : 'offline', cause: exchange.error });
    }
    const { status, retryAfter, text } = exchange.value;
    const failure = status < 200 || status > 299 ? failureFromReply(status, undefined, retryAfter) : null;
    scheduler.observe({
      status,
      limit: headerNumber(exchange.value.limit),
      remaining: headerNumber(exchange.value.remaining),
      retryAfterSeconds: failure?.retryAfterSeconds,
      resetAtSeconds: headerNumber(exchange.value.reset),
    });
    if (options.signal?.aborted) throw cancelled();
    options.onVersion?.(exchange.value.etag);

    // Too large a body is never parsed: an error status is told without its body, a success fails.
    const tooLarge = text === REPLY_TOO_LARGE;
    const reply = text === REPLY_TOO_LARGE ? '' : text;
    const blank = reply.trim() === '';
    const parsed = blank ? NO_BODY : parseJson(reply);

    if (status < 200 || status > 299) {
      // The caller must still see the 401, even if forgetting the token failed.
      if (status === 401 && token) await forgetRefusedToken(token);
      throw failureFromReply(status, parsed === NO_BODY ? (blank ? undefined : reply) : parsed, retryAfter);
    }
    if (tooLarge) throw new HttpFailure({ kind: 'tooLarge', status });

    if (parsed !== NO_BODY) return parsed as T;
    if (blank && options.emptyReplyAllowed) return undefined as T;
    // A success that is not JSON is a page from somewhere else (a wrong address, a portal, a
    // web server's fallback) or a cut-off reply: the backend's answer never arrived.
    throw new HttpFailure({ kind: 'notJson', status, data: blank ? undefined : reply });
  }

  return {
    get: (path, options) => request('GET', path, undefined, options),
    post: (path, body, options) => request('POST', path, body, options),
    put: (path, body, options) => request('PUT', path, body, options),
    getUrl: (url, options) => request('GET', url, undefined, { ...options, absolute: true }),
    baseUrl: currentBaseUrl,
    pausedUntil: () => scheduler.pausedUntil(),
    onPauseChange: (listener) => scheduler.subscribe(listener),
  };
}

// The budget and pauses a backend told belong to the session that met them.
const appScheduler = createReadScheduler();
onReadersCancelled(() => appScheduler.reset());

export const httpClient = createHttpClient({ ...defaultDeps, scheduler: appScheduler });
