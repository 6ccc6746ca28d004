import { isAxiosError } from 'axios';

// What a failed reply said, kept apart from the message we show: only callers that know the reply
// is meant for users (a 422 validation reply) show any of it.
export type HttpFailureDetails = {
  // The body's `message`, when it is text.
  replyMessage?: string;
  // A Laravel-style `errors` object: field name → its messages.
  fieldErrors?: Readonly<Record<string, readonly string[]>>;
  // `Retry-After` of a 429, in seconds.
  retryAfterSeconds?: number;
};

// The one failure every backend caller sees: a status when a reply came, and a message.
export class HttpFailure extends Error {
  readonly status: number | undefined;
  readonly data: unknown;
  readonly replyMessage: string | undefined;
  readonly fieldErrors: Readonly<Record<string, readonly string[]>> | undefined;
  readonly retryAfterSeconds: number | undefined;

  constructor(message: string, status?: number, data?: unknown, details: HttpFailureDetails = {}) {
    super(message);
    this.name = 'HttpFailure';
    this.status = status;
    this.data = data;
    this.replyMessage = details.replyMessage;
    this.fieldErrors = details.fieldErrors;
    this.retryAfterSeconds = details.retryAfterSeconds;
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

// The texts of a Laravel-style `errors` object; anything else in it is dropped.
function fieldErrorsFromBody(data: unknown): Record<string, string[]> | undefined {
  if (!data || typeof data !== 'object' || !('errors' in data)) return undefined;
  const errors = (data as { errors: unknown }).errors;
  if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return undefined;
  const byField = new Map<string, string[]>();
  for (const [name, messages] of Object.entries(errors)) {
    const texts = (Array.isArray(messages) ? messages : [messages]).filter(
      (message): message is string => typeof message === 'string' && message !== '',
    );
    if (texts.length > 0) byField.set(name, texts);
  }
  return byField.size > 0 ? Object.fromEntries(byField) : undefined;
}

function messageFromBody(data: unknown): string | null {
  if (data && typeof data === 'object' && 'message' in data) {
    const message = (data as { message: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return null;
}

export function toHttpFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status !== undefined) {
      const data: unknown = error.response?.data;
      const replyMessage = messageFromBody(data);
      return new HttpFailure(replyMessage ?? `Request failed with status code ${status}`, status, data, {
        replyMessage: replyMessage ?? undefined,
        fieldErrors: fieldErrorsFromBody(data),
      });
    }
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return new HttpFailure('The server took too long to answer.');
    }
    return new HttpFailure(error.message || 'Network Error');
  }
  if (error instanceof Error) return new HttpFailure(error.message);
  return new HttpFailure(String(error));
}
