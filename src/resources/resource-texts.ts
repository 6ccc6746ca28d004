import type { FormSection, GeneratedResource, ResourceField, ResourceTexts } from '@/manifest/types';

import {
  defaultFieldLabels,
  defaultResourceTranslations,
  defaultSectionTitles,
  lookupTable,
} from './default-translations';
import { manifestLanguageOf } from './language';
import { isNonEmptyText } from './text-form';

export type ResourceTextKey = keyof ResourceTexts;

function firstNonEmpty(...values: unknown[]): string | undefined {
  return values.find(isNonEmptyText) as string | undefined;
}

function capitalizePieces(pieces: readonly string[]): string {
  return pieces
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

// "ticket_agent_id" -> "Ticket Agent"; the rest of each word keeps its case.
export function humanizeName(name: string): string {
  const base = name.endsWith('_id') ? name.slice(0, -3) : name;
  return capitalizePieces(base.split('_'));
}

// The whole record comes from the first source that has one: a text missing from the
// manifest's record is not looked up in the built-in table.
export function getResourceTranslations(
  resource: GeneratedResource,
  language?: string,
): Partial<ResourceTexts> | undefined {
  const key = manifestLanguageOf(language);
  const own = resource.translations?.[key];
  if (own && typeof own === 'object') return own;
  return lookupTable(defaultResourceTranslations, resource.name)?.[key];
}

export function getResourceText(
  resource: GeneratedResource,
  key: ResourceTextKey | string,
  language?: string,
): string {
  const lang = manifestLanguageOf(language);
  const translations = getResourceTranslations(resource, lang) as Record<string, unknown> | undefined;
  const translated = translations?.[key];
  if (isNonEmptyText(translated)) return translated;

  // The fallbacks use the resource's own (pt-BR) texts in both languages.
  switch (key) {
    case 'label':
      return firstNonEmpty(resource.label) ?? humanizeName(resource.name);
    case 'singular_label':
      return firstNonEmpty(resource.singular_label, resource.label) ?? humanizeName(resource.name);
    case 'description':
      return firstNonEmpty(resource.description) ?? '';
    default: {
      const prefix = lang === 'en' ? 'New' : 'Novo';
      const singular = firstNonEmpty(resource.singular_label, resource.label) ?? humanizeName(resource.name);
      return `${prefix} ${singular}`;
    }
  }
}

export function getFieldLabel(field: ResourceField, language?: string): string {
  const lang = manifestLanguageOf(language);
  return (
    firstNonEmpty(
      field.labels?.[lang],
      lookupTable(defaultFieldLabels, field.name)?.[lang],
      // In English a field never shows its pt-BR label.
      lang === 'pt-BR' ? field.label : undefined,
    ) ?? humanizeName(field.name)
  );
}

export function getFormSectionTitle(section: FormSection, language?: string): string {
  const lang = manifestLanguageOf(language);
  const title = typeof section.title === 'string' ? section.title : '';
  const lowered = title.toLowerCase();
  const known = firstNonEmpty(section.titles?.[lang], lookupTable(defaultSectionTitles, lowered)?.[lang]);
  if (known !== undefined) return known;
  if (lang === 'pt-BR') return title;
  // Words of a title, not a field name: a last word "ID" is kept, not stripped as a reference suffix.
  return capitalizePieces(lowered.split(/[\s_]+/));
}
