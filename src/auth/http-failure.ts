import { isAxiosError } from 'axios';

// The one failure every backend caller sees: a status when a reply came, and a message.
export class HttpFailure extends Error {
  readonly status: number | undefined;
  readonly data: unknown;

  constructor(message: string, status?: number, data?: unknown) {
    super(message);
    this.name = 'HttpFailure';
    this.status = status;
    this.data = data;
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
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
      return new HttpFailure(
        messageFromBody(error.response?.data) ?? `Request failed with status code ${status}`,
        status,
        error.response?.data,
      );
    }
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return new HttpFailure('The server took too long to answer.');
    }
    return new HttpFailure(error.message || 'Network Error');
  }
  if (error instanceof Error) return new HttpFailure(error.message);
  return new HttpFailure(String(error));
}
