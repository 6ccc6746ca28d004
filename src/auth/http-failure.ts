import type { FailureKind } from '@/shell/failure-kinds';

import { isPlainObject } from './plain-object';

export type { FailureKind } from '@/shell/failure-kinds';

export type HttpFailureOptions = {
  kind: FailureKind;
  // The reply's status, when a reply came.
  status?: number;
  // The reply body as read (parsed JSON, or text), for debugging only: never shown.
  data?: unknown;
  // What a failed reply said, kept apart from what we show: only callers that know the reply is
  // meant for users (a validation reply) show any of it. The body's `message`, when it is text.
  replyMessage?: string;
  // A Laravel-style `errors` object: field name → its messages.
  fieldErrors?: Readonly<Record<string, readonly string[]>>;
  // `Retry-After` of a 429, in seconds.
  retryAfterSeconds?: number;
  // What went wrong underneath (a network error, a storage error), for debugging only.
  cause?: unknown;
};

// The one failure every backend caller sees. Screens word it from its kind (and its status or
// retry delay) through the catalog; `message` is for developers only and holds nothing of the body.
export class HttpFailure extends Error {
  readonly kind: FailureKind;
  readonly status: number | undefined;
  readonly data: unknown;
  readonly replyMessage: string | undefined;
  readonly fieldErrors: Readonly<Record<string, readonly string[]>> | undefined;
  readonly retryAfterSeconds: number | undefined;

  constructor({
    kind,
    status,
    data,
    replyMessage,
    fieldErrors,
    retryAfterSeconds,
    cause,
  }: HttpFailureOptions) {
    super(
      status === undefined ? kind : `${kind} (HTTP ${status})`,
      cause === undefined ? undefined : { cause },
    );
    this.name = 'HttpFailure';
    this.kind = kind;
    this.status = status;
    this.data = data;
    this.replyMessage = replyMessage;
    this.fieldErrors = fieldErrors;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

export function kindForStatus(status: number): FailureKind {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 412) return 'conflict';
  if (status === 422) return 'validation';
  if (status === 429) return 'throttled';
  if (status >= 500) return 'server';
  return 'refused';
}

function replyMessageOf(body: unknown): string | undefined {
  if (!isPlainObject(body)) return undefined;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

// `errors` as Laravel sends it: field name → list of texts. A lone text counts as a list of one;
// anything that is not text is dropped, and a field left with no text is left out.
function fieldErrorsOf(body: unknown): Record<string, readonly string[]> | undefined {
  if (!isPlainObject(body) || !isPlainObject(body.errors)) return undefined;
  const result: Record<string, readonly string[]> = {};
  for (const [field, entries] of Object.entries(body.errors)) {
    const list = Array.isArray(entries) ? entries : [entries];
    const texts = list.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '');
    if (texts.length > 0) result[field] = texts;
  }
  return Object.keys(result).length > 0 ? result : undefined;
}

// `Retry-After` is either whole seconds or an HTTP date.
export function parseRetryAfter(header: string | null, now: number = Date.now()): number | undefined {
  if (header === null) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text);
  // An HTTP date names its day or month; a bare "-5" would otherwise parse as a year.
  const date = /[a-z]/i.test(text) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(date)) return undefined;
  return Math.max(0, Math.ceil((date - now) / 1000));
}

// A failure for a reply that came with a status outside 200–299.
export function failureFromReply(status: number, body: unknown, retryAfter: string | null): HttpFailure {
  const kind = kindForStatus(status);
  return new HttpFailure({
    kind,
    status,
    data: body,
    replyMessage: replyMessageOf(body),
    fieldErrors: fieldErrorsOf(body),
    retryAfterSeconds: kind === 'throttled' ? parseRetryAfter(retryAfter) : undefined,
  });
}
