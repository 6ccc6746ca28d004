import type { ManifestLanguage } from '@/manifest/types';

// Manifest texts and rule messages know two languages; any code that does not read as English
// (a region such as en-US or capitals included) falls back to Brazilian Portuguese.
export function normalizeLanguage(code?: unknown): ManifestLanguage {
  return typeof code === 'string' && code.toLowerCase().startsWith('en') ? 'en' : 'pt-BR';
}

// The same rule under the name the value formatter uses for its locale option.
export const normalizeLocale = normalizeLanguage;
