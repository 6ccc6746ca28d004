/*
 * Turns the readable resource entries into the full manifest document. Heads and field lines are
 * parsed first, then checked against the module table, and only then expanded with the fixed
 * tables into records that carry every key. Expansion needs the complete set of parsed resources,
 * because a reference field is checked against the fields of its target. Any disagreement throws,
 * so a faulty entry yields no document at all. Serialising is a separate asynchronous step that
 * formats the result as text.
 */
import { resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';

import type {
  FieldOption,
  FieldType,
  FormSection,
  GeneratedResource,
  RelationshipSpec,
  ResourceField,
  ResourceTexts,
} from '../../src/manifest/types';
import {
  colourCycle,
  dashboardMetricHint,
  englishFieldLabels,
  englishTextExceptions,
  modules,
  optionSets,
  routeExceptions,
  sectionLetters,
  sectionTitles,
} from './manifest-tables';
import { parseField, parseHead, type FieldKind, type ParsedField, type ParsedHead } from './parse-entry';
import type { ResourceEntry } from './resource-entries';

/**
 * Resolved from this folder rather than the working directory, so the generator and its test reach
 * the same file wherever they are started.
 */
export const manifestDocumentPath = resolve(__dirname, '../../src/manifest/data/resources.json');

// Every key present, in the order the document carries them.
export type ShippedField = Required<ResourceField> & { options: FieldOption[] };
export type ShippedResource = Required<GeneratedResource>;

/**
 * The Record type forces an entry for every field kind, so a new kind does not compile until it is
 * mapped. A reference becomes a plain string here; what makes it a reference is carried by its
 * relationship.
 */
const fieldTypes: Record<FieldKind, FieldType> = {
  text: 'string',
  'long text': 'textarea',
  number: 'number',
  date: 'date',
  'yes/no': 'boolean',
  select: 'select',
  reference: 'string',
};

const capitalise = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1);
const titleWords = (name: string): string => name.split('_').map(capitalise).join(' ');
const endpointOf = (name: string): string => `/api/${name.replace(/_/g, '-')}`;

/**
 * Only the last word takes the plural: pipeline_stage gives /pipeline-stages. A route in the
 * exception table wins before any rule is applied.
 */
function routeOf(name: string): string {
  if (routeExceptions[name]) return routeExceptions[name];
  const words = name.split('_');
  const last = words.pop() ?? '';
  const plural = last.endsWith('y') ? `${last.slice(0, -1)}ies` : `${last}s`;
  return `/${[...words, plural].join('-')}`;
}

// The label field every shipped relationship follows: "name", else "number", else "title", else the
// target's first field. Entries name it explicitly, and the generator insists the two agree.
function conventionalLabelField(targetFields: readonly ParsedField[]): string {
  // The order of the candidates decides, not the order of the fields: a target with number before
  // name is still labelled by name.
  for (const candidate of ['name', 'number', 'title']) {
    if (targetFields.some((field) => field.name === candidate)) return candidate;
  }
  return targetFields[0].name;
}

type ParsedResource = { head: ParsedHead; fields: ParsedField[] };

/**
 * Gives null for a field that points nowhere. An omitted label field counts as name, so a target
 * that has no name field needs its label spelled out in the entry, as in "→contract by number";
 * otherwise the convention check throws.
 */
function buildRelationship(field: ParsedField, byName: Map<string, ParsedResource>): RelationshipSpec | null {
  if (field.target === null) return null;
  const target = byName.get(field.target);
  if (!target) throw new Error(`${field.name} points at unknown resource ${field.target}`);
  const labelField = field.labelField ?? 'name';
  if (labelField !== conventionalLabelField(target.fields)) {
    throw new Error(`${field.name} labels ${field.target} by ${labelField}, against the convention`);
  }
  return {
    target: field.target,
    mode: 'select',
    target_resource: field.target,
    target_endpoint: endpointOf(field.target),
    label_field: labelField,
    value_field: 'id',
  };
}

/**
 * A section letter is what makes a field editable, so fillable and read_only are always opposites.
 * The English label comes from the table if it is there, else from the name: user_id gives "User",
 * while contract_id gives "Contract Id".
 */
function buildField(field: ParsedField, byName: Map<string, ParsedResource>): ShippedField {
  const type = fieldTypes[field.kind];
  const options: FieldOption[] = (field.optionSet ? optionSets[field.optionSet] : []).map(
    ([value, ptBr, en]) => ({ value, label: ptBr, labels: { 'pt-BR': ptBr, en } }),
  );
  const editable = field.section !== null;
  return {
    name: field.name,
    label: field.label,
    labels: { 'pt-BR': field.label, en: englishFieldLabels[field.name] ?? titleWords(field.name) },
    type,
    required: field.required,
    listable: field.listable,
    detailable: field.detailable,
    fillable: editable,
    read_only: !editable,
    mask: field.mask,
    keyboard: field.keyboard ?? (type === 'number' ? 'numeric' : 'default'),
    placeholder: field.placeholder,
    options,
    relationship: buildRelationship(field, byName),
    presentation: type === 'select' || type === 'boolean' ? 'badge' : 'input',
    secure: field.secure,
    create_only: field.createOnly,
    update_only: false,
    dynamic_options_endpoint: null,
  };
}

/**
 * Sections follow the order of the letters and fields keep their entry order within each. A
 * read-only field has no letter, so it lands in no section, and a section left empty is dropped.
 */
function buildSections(fields: readonly ParsedField[]): FormSection[] {
  return sectionLetters
    .map((letter) => ({
      title: sectionTitles[letter]['pt-BR'],
      titles: { ...sectionTitles[letter] },
      fields: fields.filter((field) => field.section === letter).map((field) => field.name),
    }))
    .filter((section) => section.fields.length > 0);
}

function moduleNumberOf(head: ParsedHead): number {
  const row = modules.find((candidate) => candidate.module === head.module);
  if (!row || !row.resources.includes(head.name)) {
    throw new Error(`${head.name} is not listed under module ${head.module}`);
  }
  return row.number;
}

/**
 * A hand-written English text replaces all four derived texts together; nothing is merged from the
 * derived ones.
 */
function buildTexts(head: ParsedHead, description: string): { 'pt-BR': ResourceTexts; en: ResourceTexts } {
  const english = titleWords(head.name);
  return {
    'pt-BR': {
      label: head.label,
      singular_label: head.singularLabel,
      description,
      create_label: `Novo ${head.singularLabel}`,
    },
    en: {
      ...(englishTextExceptions[head.name] ?? {
        label: english,
        singular_label: english,
        description,
        create_label: `New ${english}`,
      }),
    },
  };
}

function buildResource(
  { head, fields }: ParsedResource,
  byName: Map<string, ParsedResource>,
): ShippedResource {
  // Fails in both directions: an admin-only resource in another module, and an Access control
  // resource not marked admin only.
  if (head.adminOnly !== (head.module === 'Access control')) {
    throw new Error(`${head.name}: admin only must match the Access control module`);
  }
  const description = `Gerencie ${head.label.toLowerCase()} pelo app.`;
  // An explicit priority wins, even 0. Otherwise it is module number times 100 plus position:
  // lead, at position 1 in module 1, gets 101, and user, at position 0 in module 9, gets 900.
  // Positions must stay below 100 or the ranges of neighbouring modules would overlap. Colours
  // wrap round, so with eight of them position 9 takes index 1.
  return {
    name: head.name,
    label: head.label,
    singular_label: head.singularLabel,
    module: head.module,
    description,
    icon: head.icon,
    color: colourCycle[head.position % colourCycle.length],
    route: routeOf(head.name),
    endpoint: endpointOf(head.name),
    screens: head.listAndShowOnly ? ['list', 'show'] : ['list', 'show', 'create', 'edit'],
    fields: fields.map((field) => buildField(field, byName)),
    form_sections: buildSections(fields),
    dashboard: { metric_label: head.label, metric_hint: dashboardMetricHint },
    translations: buildTexts(head, description),
    mobile_visible: head.visible,
    menu_priority: head.priority ?? moduleNumberOf(head) * 100 + head.position,
    admin_only: head.adminOnly,
    read_only: head.listAndShowOnly,
  };
}

export function buildManifest(entries: readonly ResourceEntry[]): ShippedResource[] {
  const parsed: ParsedResource[] = entries.map((entry, position) => {
    const head = parseHead(entry.head);
    if (head.position !== position)
      throw new Error(`${head.name} is numbered ${head.position}, not ${position}`);
    // Called only for its error; the number is worked out again when the resource is built.
    moduleNumberOf(head);
    return { head, fields: entry.fields.map(parseField) };
  });
  const byName = new Map(parsed.map((resource) => [resource.head.name, resource]));
  const listed = modules.flatMap((row) => row.resources);
  const missing = listed.filter((name) => !byName.has(name));
  // The length test catches what the name test cannot: a resource entered twice collapses into one
  // map key, leaving nothing missing but one entry too many, reported as "count".
  if (missing.length > 0 || listed.length !== parsed.length) {
    throw new Error(`Module table and entries disagree: ${missing.join(', ') || 'count'}`);
  }
  for (const row of modules) {
    const positions = row.resources.map((name) => byName.get(name)?.head.position ?? -1);
    // The -1 fallback only satisfies the types, since a missing name has already thrown above.
    if (positions.some((position, index) => index > 0 && position < positions[index - 1])) {
      throw new Error(`Module ${row.module} lists its resources out of manifest order`);
    }
  }
  return parsed.map((resource) => buildResource(resource, byName));
}

// Written in the repository's Prettier style, so formatting the tree leaves the document untouched.
export async function serializeManifest(resources: readonly ShippedResource[]): Promise<string> {
  const options = (await resolveConfig(manifestDocumentPath)) ?? {};
  // The parser is set after the spread so that it overrides one from the configuration.
  return format(JSON.stringify(resources, null, 2), { ...options, parser: 'json' });
}
