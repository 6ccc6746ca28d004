import type { RandomUuid } from './random-uuid-types';

function hex(bytes: Uint8Array, from: number, to: number): string {
  let text = '';
  for (let index = from; index < to; index++) text += bytes[index].toString(16).padStart(2, '0');
  return text;
}

// `crypto.randomUUID` exists only on secure pages (https, localhost); a build opened over plain
// http on a local network still has `getRandomValues`, from which a version 4 UUID is made.
export const randomUuid: RandomUuid = () => {
  const webCrypto = globalThis.crypto;
  if (typeof webCrypto.randomUUID === 'function') return webCrypto.randomUUID();
  const bytes = webCrypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  return `${hex(bytes, 0, 4)}-${hex(bytes, 4, 6)}-${hex(bytes, 6, 8)}-${hex(bytes, 8, 10)}-${hex(bytes, 10, 16)}`;
};
