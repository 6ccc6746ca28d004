import type { GeneratedResource, ResourceField } from '@/manifest/types';
import { getFieldDisplayValue } from '@/resources/field-display-value';
import type { RelationshipDisplayMaps } from '@/resources/relationship-display-types';
import { getFieldLabel, getResourceText } from '@/resources/resource-texts';
import { isPresentValue, readOwnMember, toTextForm } from '@/resources/text-form';

// What a list card shows for a record, and how a list tells its records apart, as plain rules.

export const CARD_FALLBACK_TITLE = 'Registro';
const SUMMARY_SEPARATOR = ' · ';

// Shown as a coloured badge rather than as text, on cards and detail tiles alike.
export function shouldRenderBadge(field: ResourceField): boolean {
  return field.presentation === 'badge' || field.type === 'select' || field.type === 'boolean';
}

// The record's id as text, or the empty text when it has none worth naming (absent, 0, empty).
export function getRecordIdText(record: unknown): string {
  const id = readOwnMember(record, 'id');
  if (!isPresentValue(id) || id === 0) return '';
  return toTextForm(id);
}

// Distinct for every record of one list: ids and positions live in separate spaces.
export function getRecordListKey(record: unknown, index: number): string {
  const id = getRecordIdText(record);
  return id === '' ? `position:${index}` : `id:${id}`;
}

export type CardLayout = {
  titleField: ResourceField | undefined;
  badgeField: ResourceField | undefined;
  summaryFields: readonly ResourceField[];
};

// The choice of fields depends on the resource alone, so it is made once per resource and shared
// by every card of the list.
const layouts = new WeakMap<GeneratedResource, CardLayout>();

export function getCardLayout(resource: GeneratedResource): CardLayout {
  const known = layouts.get(resource);
  if (known) return known;
  const listed = resource.fields.filter((field) => field.listable === true && field.secure !== true);
  const titleField = listed.find((field) => !shouldRenderBadge(field)) ?? listed[0];
  const candidates = listed.filter((field) => field !== titleField).slice(0, 2);
  const badgeField = candidates.find(shouldRenderBadge);
  const summaryFields = candidates.filter((field) => field !== badgeField);
  const layout = { titleField, badgeField, summaryFields };
  layouts.set(resource, layout);
  return layout;
}

// The fields a card shows (title, candidates, badge), by name: the only ones a list needs names for.
const cardFieldNames = new WeakMap<GeneratedResource, readonly string[]>();

export function getCardFieldNames(resource: GeneratedResource): readonly string[] {
  const known = cardFieldNames.get(resource);
  if (known) return known;
  const { titleField, badgeField, summaryFields } = getCardLayout(resource);
  const names = [titleField, badgeField, ...summaryFields].flatMap((field) => (field ? [field.name] : []));
  cardFieldNames.set(resource, names);
  return names;
}

export type CardTexts = {
  title: string;
  secondLine: string;
  // Absent when the card shows the "›" sign instead of a badge.
  badge: string | undefined;
};

export function buildCardTexts(
  resource: GeneratedResource,
  record: unknown,
  maps: RelationshipDisplayMaps | null | undefined,
  language: string,
): CardTexts {
  const { titleField, badgeField, summaryFields } = getCardLayout(resource);
  const display = (field: ResourceField) => getFieldDisplayValue(field, record, maps, language);
  const title = titleField ? display(titleField) : getRecordIdText(record) || CARD_FALLBACK_TITLE;
  const secondLine =
    summaryFields.length > 0
      ? summaryFields
          .map((field) => `${getFieldLabel(field, language)}: ${display(field)}`)
          .join(SUMMARY_SEPARATOR)
      : getResourceText(resource, 'singular_label', language);
  return { title, secondLine, badge: badgeField ? display(badgeField) : undefined };
}

// The list sits under the screen's header, which is never shorter than this.
const LIST_TOP_AT_LEAST = 200;
const FIRST_ROWS = { min: 3, max: 10 };

// How many rows the list draws in its first frame: as many as can show under the header in a
// window this tall, within bounds. Each row more is drawing that stands before the first card on a
// slow phone; the rows below the fold follow in the next batches, before a scroll can reach them.
export function firstRowCount(windowHeight: number, rowHeight: number): number {
  if (!Number.isFinite(windowHeight) || !(rowHeight > 0)) return FIRST_ROWS.max;
  const rows = Math.ceil((windowHeight - LIST_TOP_AT_LEAST) / rowHeight);
  return Math.min(FIRST_ROWS.max, Math.max(FIRST_ROWS.min, rows));
}

// The records whose references are named: those in view and a screen's worth either side.
export function namedRange<T>(
  shown: readonly T[],
  first: number,
  last: number,
  screenRows: number,
): readonly T[] {
  const from = Math.max(0, first - screenRows);
  const to = Math.min(shown.length, Math.max(last, first) + screenRows + 1);
  return shown.slice(from, to);
}

// Screens held beyond the view before the next page is read.
export const READ_AHEAD_SCREENS = 3;

// Whether the rows held end within a few screens of the view, so the next page should be read.
export function wantsMoreRows(rows: number, rowHeight: number, offset: number, viewHeight: number): boolean {
  const height = viewHeight > 0 ? viewHeight : 1;
  return rows * rowHeight - (offset + height) < READ_AHEAD_SCREENS * height;
}
