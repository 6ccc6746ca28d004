import type { ManifestLanguage } from '@/manifest/types';

// Manifest texts, rule messages and value formats know two languages; any code that does not read
// as English (a region such as en-US or capitals included) falls back to Brazilian Portuguese.
export function manifestLanguageOf(code?: unknown): ManifestLanguage {
  return typeof code === 'string' && code.toLowerCase().startsWith('en') ? 'en' : 'pt-BR';
}
