// The largest reply body read, in bytes: 25 MiB. Far above any list a backend pages sensibly, and
// low enough that a runaway reply is refused before it stalls the screen or exhausts memory.
export const MAX_REPLY_BYTES = 25 * 1024 * 1024;

export const REPLY_TOO_LARGE = Symbol('reply too large');

type StreamReader = { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };

function streamReaderOf(response: Response): StreamReader | null {
  const body = response.body as { getReader?: () => StreamReader } | null | undefined;
  if (typeof body?.getReader !== 'function' || typeof TextDecoder === 'undefined') return null;
  return body.getReader();
}

// The reply body as text, or REPLY_TOO_LARGE as soon as it is known to pass the cap. A declared
// length over it is refused unread; a streamed body is counted as it arrives and dropped at the
// cap; where the platform gives no stream (React Native), the whole text is read and measured.
export async function readReplyText(
  response: Response,
  limit: number = MAX_REPLY_BYTES,
): Promise<string | typeof REPLY_TOO_LARGE> {
  const declared = Number(response.headers.get('Content-Length') ?? '');
  const reader = streamReaderOf(response);
  if (Number.isFinite(declared) && declared > limit) {
    void reader?.cancel().catch(() => undefined);
    return REPLY_TOO_LARGE;
  }
  if (!reader) {
    const text = await response.text();
    return text.length > limit ? REPLY_TOO_LARGE : text;
  }
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      return REPLY_TOO_LARGE;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
