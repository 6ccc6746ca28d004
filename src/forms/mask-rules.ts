import { formatWithMask } from 'react-native-mask-input';
import type { MaskArray } from 'react-native-mask-input';

import { hasOwnMember } from '@/resources/text-form';

// Written with 0 for a digit slot; every other character is fixed.
const MASK_PATTERNS: Readonly<Record<string, string>> = {
  cpf: '000.000.000-00',
  cnpj: '00.000.000/0000-00',
  phone: '(00) 00000-0000',
};

function toMaskArray(pattern: string): MaskArray {
  return [...pattern].map((char) => (char === '0' ? /\d/ : char));
}

const MASKS: Readonly<Record<string, MaskArray>> = Object.fromEntries(
  Object.entries(MASK_PATTERNS).map(([name, pattern]) => [name, toMaskArray(pattern)]),
);

// Names match in any case; an unknown or empty name gives no pattern (a plain field).
export function resolveMask(maskName: string | null | undefined): MaskArray | null {
  if (!maskName) return null;
  const key = maskName.toLowerCase();
  return hasOwnMember(MASKS, key) ? MASKS[key] : null;
}

// Every slot is a digit slot, so only digits count: letters and stray marks are dropped before
// formatting, otherwise a lone letter would already produce the pattern's leading "(".
export function formatMaskedDigits(text: string, mask: MaskArray): string {
  return formatWithMask({ text: text.replace(/\D+/g, ''), mask }).masked;
}

// The text the field shows and reports for an entry.
export function applyMask(text: string, maskName: string | null | undefined): string {
  const mask = resolveMask(maskName);
  return mask ? formatMaskedDigits(text, mask) : text;
}
