// What a failed reply said, kept apart from the message we show: only callers that know the reply
// is meant for users (a 422 validation reply) show any of it.
export type HttpFailureDetails = {
  // The body's `message`, when it is text.
  replyMessage?: string;
  // A Laravel-style `errors` object: field name → its messages.
  fieldErrors?: Readonly<Record<string, readonly string[]>>;
  // `Retry-After` of a 429, in seconds.
  retryAfterSeconds?: number;
  // No reply came within the time-out.
  timedOut?: boolean;
};

// The one failure every backend caller sees: a status when a reply came, and a message of our own
// wording that the screens show unchanged. Nothing of the reply body reaches `message`.
export class HttpFailure extends Error {
  readonly status: number | undefined;
  readonly data: unknown;
  readonly replyMessage: string | undefined;
  readonly fieldErrors: Readonly<Record<string, readonly string[]>> | undefined;
  readonly retryAfterSeconds: number | undefined;
  // Whether asking again may help: not after a whole time-out spent waiting, nor after a refusal
  // (4xx) that the same request would meet again. The query cache reads it to decide on retries.
  readonly retryable: boolean;

  constructor(
    message: string,
    status?: number,
    data?: unknown,
    details: HttpFailureDetails = {},
    // What went wrong underneath (a network error, a storage error), for debugging only.
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'HttpFailure';
    this.status = status;
    this.data = data;
    this.replyMessage = details.replyMessage;
    this.fieldErrors = details.fieldErrors;
    this.retryAfterSeconds = details.retryAfterSeconds;
    const refused = status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
    this.retryable = details.timedOut !== true && !refused;
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

export const httpFailureMessages = {
  noConnection: 'Sem conexão com o servidor. Verifique a internet e o endereço do servidor.',
  timeout: 'O servidor demorou demais para responder. Tente de novo.',
  notJson: (status: number) => `A resposta do servidor não veio no formato esperado (HTTP ${status}).`,
  refused: (status: number) => `O servidor recusou o pedido (HTTP ${status}).`,
  serverError: (status: number) => `O servidor não conseguiu atender o pedido (HTTP ${status}).`,
  tooManyRequests: 'Muitas tentativas em pouco tempo. Aguarde um pouco e tente de novo (HTTP 429).',
  tooManyRequestsFor: (seconds: number) =>
    `Muitas tentativas em pouco tempo. Aguarde ${seconds} s e tente de novo (HTTP 429).`,
  unreadableSession: 'Não foi possível ler a sessão guardada neste aparelho.',
  unsendableBody: 'Os dados do pedido não puderam ser enviados.',
  foreignLink: 'O servidor indicou uma página em outro endereço; ela não foi aberta.',
  tooLarge: 'A resposta do servidor é grande demais.',
} as const;

export function messageForStatus(status: number): string {
  if (status === 429) return httpFailureMessages.tooManyRequests;
  if (status >= 500) return httpFailureMessages.serverError(status);
  return httpFailureMessages.refused(status);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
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
  return new HttpFailure(messageForStatus(status), status, body, {
    replyMessage: replyMessageOf(body),
    fieldErrors: fieldErrorsOf(body),
    retryAfterSeconds: status === 429 ? parseRetryAfter(retryAfter) : undefined,
  });
}
