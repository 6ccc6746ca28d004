/*
 * Walks a manifest record by record and gathers messages in one array that the helper checks share
 * and append to; an empty array means no rule was found broken. Names and endpoints are compared
 * across the whole document first, then an index by name is built, and the records are checked for
 * their fields, sections, screens, colour and texts. The index has to exist before the records are
 * walked, because a relationship may point to a resource further down. A record that throws costs
 * one message and the walk goes on.
 */
import {
  FIELD_KEYBOARDS,
  FIELD_MASKS,
  FIELD_PRESENTATIONS,
  FIELD_TYPES,
  RELATIONSHIP_MODES,
  RESOURCE_SCREENS,
} from './types';
import type { FieldOption, GeneratedResource, LocalizedText, ResourceField } from './types';

// Maintainer check of a manifest document: one message per broken rule, naming the resource and the
// field or section. The app never runs it; it trusts the shipped document.

const SECTION_ORDER = ['Identificação', 'Segurança', 'Dados principais', 'Status e datas'];
/**
 * Both ends are anchored, so #fff and #f973160 fail; capitals and small letters both pass.
 */
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

// Tolerates a damaged document: a missing or non-array list reads as empty instead of throwing.
const listOf = <T>(value: readonly T[] | null | undefined): readonly T[] =>
  Array.isArray(value) ? value : [];

/**
 * Strict on both flags: an absent fillable means not editable, while an absent read_only does not
 * prevent editing.
 */
const isEditable = (field: ResourceField): boolean => field.fillable === true && field.read_only !== true;

/**
 * Keeps the values met after their first place, then the Set folds them: a, b, a, a leaves a, a
 * and then one a, so a value is reported once however often it occurs.
 */
const duplicatesOf = (values: readonly string[]): string[] => [
  ...new Set(values.filter((value, index) => values.indexOf(value) !== index)),
];

// A value of a closed set must be one the types allow; `optional` lets an absent (null) value pass.
function checkOneOf(
  where: string,
  key: string,
  value: unknown,
  allowed: readonly string[],
  optional: boolean,
  problems: string[],
): void {
  if (optional && value == null) return;
  if (typeof value === 'string' && allowed.includes(value)) return;
  // Quotes mark a real string, so a missing value prints as undefined and cannot be mistaken for
  // that word.
  const shown = typeof value === 'string' ? `"${value}"` : String(value);
  problems.push(`${where}: ${key} ${shown} is not one of ${allowed.join(', ')}`);
}

function checkPortuguese(
  where: string,
  texts: Partial<LocalizedText> | null | undefined,
  plain: string | null | undefined,
  problems: string[],
): void {
  // Absent translations pass. Once the object exists, its pt-BR text must equal the plain one
  // strictly, so a null beside an undefined is reported too.
  if (!texts || typeof texts !== 'object') return;
  if (texts['pt-BR'] !== plain) {
    problems.push(`${where}: pt-BR text "${texts['pt-BR']}" differs from "${plain}"`);
  }
}

function checkResourceNames(resources: readonly GeneratedResource[], problems: string[]): void {
  // This runs outside the try in checkManifest, so the name of a null record must read as
  // undefined here instead of throwing.
  for (const name of duplicatesOf(resources.map((resource) => resource?.name))) {
    problems.push(`resource ${name}: name used by more than one resource`);
  }
  for (const endpoint of duplicatesOf(resources.map((resource) => resource?.endpoint))) {
    problems.push(`endpoint ${endpoint}: used by more than one resource`);
  }
}

function checkSections(resource: GeneratedResource, problems: string[]): void {
  const at = `resource ${resource.name}`;
  const fields = listOf(resource.fields);
  const sections = listOf(resource.form_sections);
  const fieldsByName = new Map(fields.map((field) => [field.name, field]));
  const sectionsOfField = new Map<string, string[]>();

  for (const title of duplicatesOf(sections.map((section) => section.title))) {
    problems.push(`${at}, section "${title}": title used by more than one section`);
  }
  sections.forEach((section, index) => {
    const where = `${at}, section "${section.title}"`;
    const members = listOf(section.fields);
    if (members.length === 0) problems.push(`${where}: has no fields`);
    const rank = SECTION_ORDER.indexOf(section.title);
    if (rank < 0) problems.push(`${where}: not one of ${SECTION_ORDER.join(', ')}`);
    const previous = sections[index - 1];
    // Compares the ranks of neighbours: Segurança (1) before Identificação (0) gives 1 > 0 and a
    // message. A previous title outside the list ranks -1 and never triggers it.
    if (rank >= 0 && previous && SECTION_ORDER.indexOf(previous.title) > rank) {
      problems.push(`${where}: comes after "${previous.title}"`);
    }
    for (const member of members) {
      const field = fieldsByName.get(member);
      if (!field) problems.push(`${where}: lists ${member}, which is not a field of the resource`);
      else if (!isEditable(field)) problems.push(`${where}: lists ${member}, which is not editable`);
      // Filled for each listed name and read only after the loop, when it can tell both a field in
      // several sections and an editable field in none.
      sectionsOfField.set(member, [...(sectionsOfField.get(member) ?? []), section.title]);
    }
    checkPortuguese(`${where} titles`, section.titles, section.title, problems);
  });

  for (const [member, titles] of sectionsOfField) {
    if (titles.length > 1) problems.push(`${at}, field ${member}: listed in ${titles.length} sections`);
  }
  for (const field of fields) {
    if (isEditable(field) && !sectionsOfField.has(field.name)) {
      problems.push(`${at}, field ${field.name}: editable but in no section`);
    }
  }
}

function checkField(
  resource: GeneratedResource,
  field: ResourceField,
  byName: ReadonlyMap<string, GeneratedResource>,
  problems: string[],
): void {
  const where = `resource ${resource.name}, field ${field.name}`;
  checkOneOf(where, 'type', field.type, FIELD_TYPES, false, problems);
  checkOneOf(where, 'presentation', field.presentation, FIELD_PRESENTATIONS, true, problems);
  checkOneOf(where, 'keyboard', field.keyboard, FIELD_KEYBOARDS, true, problems);
  checkOneOf(where, 'mask', field.mask, FIELD_MASKS, true, problems);
  if (field.relationship) {
    checkOneOf(where, 'relationship mode', field.relationship.mode, RELATIONSHIP_MODES, true, problems);
  }
  const options = listOf(field.options);
  // Both sides must agree: select needs at least one option, and any other type, even an absent
  // one, must have none.
  if (options.length > 0 !== (field.type === 'select')) {
    problems.push(`${where}: type "${field.type}" with ${options.length} options`);
  }
  // The flags must be exact opposites. An absent flag counts as not true, so a field with neither
  // is reported.
  if ((field.fillable !== true) !== (field.read_only === true)) {
    problems.push(`${where}: fillable ${field.fillable} with read_only ${field.read_only}`);
  }
  checkPortuguese(`${where} labels`, field.labels, field.label, problems);
  for (const option of options) {
    if (typeof option === 'object' && option !== null) {
      const { value, label, labels } = option as FieldOption;
      checkPortuguese(`${where}, option ${value} labels`, labels, label, problems);
    }
  }

  const relationship = field.relationship;
  if (!relationship) return;
  const target = byName.get(relationship.target ?? '');
  if (!target) {
    problems.push(`${where}: relationship target "${relationship.target}" is not a resource`);
    return;
  }
  if (relationship.target_endpoint !== target.endpoint) {
    problems.push(`${where}: target_endpoint "${relationship.target_endpoint}" is not ${target.endpoint}`);
  }
  if (!listOf(target.fields).some((candidate) => candidate.name === relationship.label_field)) {
    problems.push(`${where}: label_field "${relationship.label_field}" is not a field of ${target.name}`);
  }
}

function checkResource(
  resource: GeneratedResource,
  byName: ReadonlyMap<string, GeneratedResource>,
  problems: string[],
): void {
  const at = `resource ${resource.name}`;
  const fields = listOf(resource.fields);
  for (const name of duplicatesOf(fields.map((field) => field.name))) {
    problems.push(`${at}, field ${name}: name used by more than one field`);
  }
  checkSections(resource, problems);
  for (const field of fields) checkField(resource, field, byName, problems);

  const screens = listOf(resource.screens);
  for (const screen of screens) checkOneOf(at, 'screen', screen, RESOURCE_SCREENS, false, problems);
  if (!screens.includes('create') && !screens.includes('edit')) {
    if (listOf(resource.form_sections).length > 0)
      problems.push(`${at}: cannot be edited but has form sections`);
    // Tests read_only alone rather than isEditable, so a field with both flags false is caught
    // here too.
    for (const field of fields.filter((candidate) => candidate.read_only !== true)) {
      problems.push(
        `${at}, field ${field.name}: the resource cannot be edited but the field is not read-only`,
      );
    }
  }

  // null and undefined mean no colour and pass; an empty string goes to the pattern and fails.
  if (resource.color != null && !(typeof resource.color === 'string' && HEX_COLOUR.test(resource.color))) {
    problems.push(`${at}, color: "${resource.color}" is not "#" and six hexadecimal digits`);
  }
  const texts = resource.translations?.['pt-BR'];
  if (texts && typeof texts === 'object') {
    for (const key of ['label', 'singular_label', 'description'] as const) {
      if (texts[key] !== resource[key]) {
        problems.push(`${at}, translations pt-BR ${key}: "${texts[key]}" differs from "${resource[key]}"`);
      }
    }
  }
}

export function checkManifest(resources: readonly GeneratedResource[]): string[] {
  const problems: string[] = [];
  const list = listOf(resources);
  checkResourceNames(list, problems);
  const byName = new Map<string, GeneratedResource>();
  // The first record of a name wins, as in the catalog lookup. A null record lands under the key
  // undefined, where no relationship target leads, since those lookups use a string.
  for (const resource of list) if (!byName.has(resource?.name)) byName.set(resource?.name, resource);
  list.forEach((resource, position) => {
    // A record too damaged to read is reported, not allowed to stop the check of the others.
    try {
      // Messages pushed before a throw stay in the shared array; a null record throws at its first
      // property read.
      checkResource(resource, byName, problems);
    } catch (error) {
      problems.push(`resource at position ${position}: unreadable (${String(error)})`);
    }
  });
  return problems;
}
