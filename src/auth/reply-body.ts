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

// The bytes of a text once written as UTF-8, counted without writing it: a lone surrogate counts as
// the three bytes of the replacement character it becomes.
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

// Whether a text passes the cap in UTF-8 bytes. Each UTF-16 unit is one to three bytes, so only
// a text between a third of the cap and the cap in units needs counting.
function textOverCap(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  return utf8Length(text) > limit;
}

// The reply body as text, or REPLY_TOO_LARGE as soon as it is known to pass the cap, counted in
// bytes on every platform. A declared length over it is refused unread. A streamed body (browsers,
// Node) is counted as it arrives and dropped at the cap, so memory holds at most the cap. React
// Native gives no stream: its networking layer has read the whole body before the text is handed
// over, so there the cap cannot bound that memory; it still keeps an oversized reply from being
// parsed, cached and drawn, which is what would stall or exhaust the app, and a server that
// declares its length (most do) is refused before anything is read.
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
    return textOverCap(text, limit) ? REPLY_TOO_LARGE : text;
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
