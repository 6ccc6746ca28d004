// What went wrong with a request, told apart by kind: screens word a kind through the catalog in
// the language in force, and the query cache decides on retries by it. Kept on this floor so that
// the cache (here) and the HTTP layer (above) share one list.

export const FAILURE_KINDS = [
  // No reply at all: no network, nothing listening, a refused connection.
  'offline',
  // No reply within the time-out.
  'timeout',
  // A 2xx reply that is not JSON (a portal page, a cut-off body).
  'notJson',
  // A reply larger than the app reads.
  'tooLarge',
  // A 401.
  'unauthorized',
  // A 403: the account may not read or change this.
  'forbidden',
  // A 422, whose body names the fields it refused.
  'validation',
  // Any other 4xx.
  'refused',
  // A 5xx.
  'server',
  // A 429; it may say how long to wait.
  'throttled',
  // A 412: the record changed on the server since the version the update was made from.
  'conflict',
  // A record id that cannot be one path segment.
  'invalidId',
  // A list's next-page link on another origin, which is never followed.
  'foreignLink',
  // A redirect to another origin, or past the few same-origin ones followed: never followed.
  'redirect',
  // The stored session could not be read before sending.
  'unreadableSession',
  // The request's body could not be written as JSON.
  'unsendableBody',
  // A sign-in reply without a token.
  'missingToken',
  // The read was ended by the app itself (the screen left, the session over): nothing to show.
  'cancelled',
] as const;

export type FailureKind = (typeof FAILURE_KINDS)[number];

// What a screen needs to word a failure.
export type FailureFacts = {
  kind: FailureKind;
  status?: number;
  retryAfterSeconds?: number;
};

const KNOWN = new Set<string>(FAILURE_KINDS);

export function isFailureKind(value: unknown): value is FailureKind {
  return typeof value === 'string' && KNOWN.has(value);
}

// The kind a thrown value carries, if it is one of ours.
export function failureKindOf(error: unknown): FailureKind | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const kind = (error as { kind?: unknown }).kind;
  return isFailureKind(kind) ? kind : undefined;
}

// Kinds the same request would meet again at once: a refusal, a whole time-out already waited,
// a reply too big, a link we will not follow, an id or body that cannot be sent.
const FINAL_KINDS: ReadonlySet<FailureKind> = new Set<FailureKind>([
  'timeout',
  'conflict',
  'tooLarge',
  'unauthorized',
  'forbidden',
  'validation',
  'refused',
  'invalidId',
  'foreignLink',
  'redirect',
  'unsendableBody',
  'missingToken',
  'cancelled',
]);

// The device or its network did not get the reply (no connection, a read that stalled), as
// against an answer of the backend's.
export function isConnectionFailure(error: unknown): boolean {
  const kind = failureKindOf(error);
  return kind === 'offline' || kind === 'timeout';
}

export function retriesCanHelp(kind: FailureKind): boolean {
  return !FINAL_KINDS.has(kind);
}

// A translation lookup: the app's `t`, or i18next's fixed one in tests.
export type Translate = (key: string, options?: Record<string, unknown>) => string;

const TEXT_KEYS: Record<Exclude<FailureKind, 'throttled'>, string> = {
  offline: 'failures.offline',
  conflict: 'failures.conflict',
  timeout: 'failures.timeout',
  notJson: 'failures.notJson',
  tooLarge: 'failures.tooLarge',
  unauthorized: 'failures.refused',
  forbidden: 'failures.forbidden',
  validation: 'failures.refused',
  refused: 'failures.refused',
  server: 'failures.server',
  invalidId: 'failures.invalidId',
  foreignLink: 'failures.foreignLink',
  redirect: 'failures.redirect',
  unreadableSession: 'failures.unreadableSession',
  unsendableBody: 'failures.unsendableBody',
  missingToken: 'failures.missingToken',
  cancelled: 'failures.cancelled',
};

// "42 s" under two minutes, whole minutes (rounded up) from there on.
export function waitText(seconds: number, t: Translate): string {
  if (seconds < 120) return t('failures.waitSeconds', { seconds });
  return t('failures.waitMinutes', { minutes: Math.ceil(seconds / 60) });
}

export function failureText(facts: FailureFacts, t: Translate): string {
  if (facts.kind === 'throttled') {
    const seconds = facts.retryAfterSeconds;
    return seconds !== undefined && seconds > 0
      ? t('failures.throttledWait', { wait: waitText(seconds, t) })
      : t('failures.throttled');
  }
  return t(TEXT_KEYS[facts.kind], { status: facts.status ?? '?' });
}

// The line a screen shows for anything a request or a save threw: our own failures in the
// language in force; anything else by its own message, or the catalog's general error.
export function describeFailure(error: unknown, t: Translate): string {
  const kind = failureKindOf(error);
  if (kind !== undefined) {
    const { status, retryAfterSeconds } = error as { status?: unknown; retryAfterSeconds?: unknown };
    return failureText(
      {
        kind,
        status: typeof status === 'number' ? status : undefined,
        retryAfterSeconds: typeof retryAfterSeconds === 'number' ? retryAfterSeconds : undefined,
      },
      t,
    );
  }
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return t('common.error');
}
