/*
 * Breaks a valid manifest in one place at a time and checks that the matching message comes back.
 * validManifest builds a small document from the helpers, a case changes it in place, and
 * checkManifest returns its list of problems. The first table looks for one message among those
 * returned, since one change may break several rules; the second expects exactly one message, word
 * for word. The remaining cases cover what must pass and how a damaged record is handled. The
 * shipped document is held to the same check and must give no message.
 */
import { checkManifest } from './check-manifest';
import document from './data/resources.json';
import type { FormSection, GeneratedResource, ResourceField } from './types';

/**
 * An editable text field by default. The one argument fills both label and the pt-BR text, which
 * must agree; flags are spread last and replace whole properties, so an override of label alone
 * would break that agreement.
 */
const field = (name: string, label: string, flags: Partial<ResourceField> = {}): ResourceField => ({
  name,
  label,
  labels: { 'pt-BR': label, en: name },
  type: 'string',
  fillable: true,
  read_only: false,
  options: [],
  relationship: null,
  ...flags,
});

/**
 * Both flags turn together, because the check reports a field whose fillable and read_only are not
 * opposites.
 */
const readOnlyField = (name: string, label: string): ResourceField =>
  field(name, label, { fillable: false, read_only: true });

const section = (title: string, fields: string[]): FormSection => ({
  title,
  titles: { 'pt-BR': title, en: title },
  fields,
});

/**
 * Passes the check once its fields and sections fit each other: label feeds the plain texts and
 * the pt-BR translations alike. rest replaces whole properties, so audit gets only its two
 * screens, not a merge with the default four.
 */
const resource = (name: string, label: string, rest: Partial<GeneratedResource>): GeneratedResource => ({
  name,
  label,
  singular_label: label,
  description: `Gerencie ${label} pelo app.`,
  color: '#f97316',
  endpoint: `/api/${name}`,
  screens: ['list', 'show', 'create', 'edit'],
  fields: [],
  form_sections: [],
  translations: {
    'pt-BR': {
      label,
      singular_label: label,
      description: `Gerencie ${label} pelo app.`,
      create_label: 'Novo',
    },
    en: { label: name, singular_label: name, description: name, create_label: 'New' },
  },
  ...rest,
});

// A small manifest that keeps every rule: an editable resource, one that references it, and a
// list-only one.
function validManifest(): GeneratedResource[] {
  // The cases reach into this by position, for records and for fields: status is field 2 of user,
  // and owner_id is field 1 of ticket. Some values lie at the edge of what passes: the bare string
  // option inactive, a colour in capitals, and user with three of the four section titles.
  return [
    resource('user', 'Usuários', {
      fields: [
        field('name', 'Nome'),
        field('password', 'Senha'),
        field('status', 'Situação', {
          type: 'select',
          options: [
            { value: 'active', label: 'Ativo', labels: { 'pt-BR': 'Ativo', en: 'Active' } },
            'inactive',
          ],
        }),
        readOnlyField('last_login_at', 'Último Acesso'),
      ],
      form_sections: [
        section('Identificação', ['name']),
        section('Segurança', ['password']),
        section('Status e datas', ['status']),
      ],
    }),
    resource('ticket', 'Chamados', {
      color: '#ABCDEF',
      fields: [
        field('title', 'Título'),
        field('owner_id', 'Dono', {
          relationship: {
            target: 'user',
            mode: 'select',
            target_resource: 'user',
            target_endpoint: '/api/user',
            label_field: 'name',
            value_field: 'id',
          },
        }),
      ],
      form_sections: [section('Dados principais', ['owner_id', 'title'])],
    }),
    resource('audit', 'Auditoria', {
      screens: ['list', 'show'],
      fields: [readOnlyField('action', 'Ação')],
    }),
  ];
}

// The fixtures are built fresh for each case, so the cases may change them in place.
type Writable<T> = T extends readonly (infer U)[]
  ? readonly Writable<U>[]
  : T extends object
    ? { -readonly [K in keyof T]: Writable<T[K]> }
    : T;
/**
 * Lifts the read-only marks from the properties at every depth, while the lists inside a record
 * stay read-only, so a case replaces such a list rather than pushing to it.
 */
type Manifest = Writable<GeneratedResource>[];
/**
 * Positions in validManifest, not names: a record moved there would send the cases to the wrong
 * target.
 */
const [USER, TICKET, AUDIT] = [0, 1, 2];

describe('checkManifest', () => {
  it('finds nothing wrong with the shipped document or the valid fixture', () => {
    // The cast goes through unknown because a JSON import types its texts as plain strings, not as
    // members of the closed sets.
    expect(checkManifest(document as unknown as Manifest)).toEqual([]);
    // Supports the tables below: if the fixture had a problem of its own, a case could pass
    // without its change.
    expect(checkManifest(validManifest())).toEqual([]);
  });

  // A row is a description, a change and a pattern. void throws away the value of the assignment,
  // so the arrow functions return nothing. The colours cover a name, too few digits, too many, a
  // letter past f, a missing # and the empty string, which counts as a value and not as an absent
  // colour.
  it.each<[string, (manifest: Manifest) => void, RegExp]>([
    ['a repeated resource name', (m) => void (m[AUDIT].name = 'user'), /^resource user: name used by more/],
    [
      'a repeated endpoint',
      (m) => void (m[AUDIT].endpoint = '/api/user'),
      /^endpoint \/api\/user: used by more/,
    ],
    [
      'a repeated field name',
      (m) => void (m[TICKET].fields = [...m[TICKET].fields, field('title', 'Título')]),
      /^resource ticket, field title: name used by more than one field/,
    ],
    [
      'a section naming an unknown field',
      (m) => void (m[TICKET].form_sections = [section('Dados principais', ['owner_id', 'title', 'ghost'])]),
      /section "Dados principais": lists ghost, which is not a field/,
    ],
    [
      'a field in two sections',
      (m) =>
        void (m[USER].form_sections = [
          ...m[USER].form_sections.slice(0, 2),
          section('Status e datas', ['status', 'name']),
        ]),
      /^resource user, field name: listed in 2 sections/,
    ],
    [
      'an editable field in no section',
      (m) => void (m[USER].form_sections = m[USER].form_sections.slice(0, 2)),
      /^resource user, field status: editable but in no section/,
    ],
    [
      'a read-only field in a section',
      (m) =>
        void (m[USER].form_sections = [
          ...m[USER].form_sections.slice(0, 2),
          section('Status e datas', ['status', 'last_login_at']),
        ]),
      /lists last_login_at, which is not editable/,
    ],
    [
      'a repeated section title',
      (m) => void (m[USER].form_sections = [...m[USER].form_sections, section('Status e datas', ['name'])]),
      /section "Status e datas": title used by more than one section/,
    ],
    [
      'sections out of order',
      (m) => void (m[USER].form_sections = [...m[USER].form_sections].reverse()),
      /section "Identificação": comes after "Segurança"/,
    ],
    [
      'an empty section',
      (m) => void (m[TICKET].form_sections = [section('Identificação', []), ...m[TICKET].form_sections]),
      /section "Identificação": has no fields/,
    ],
    [
      'a section title outside the four',
      (m) => void (m[TICKET].form_sections = [section('Outros', ['owner_id', 'title'])]),
      /section "Outros": not one of/,
    ],
    [
      'a relationship to an unknown resource',
      (m) =>
        void (m[TICKET].fields[1].relationship = { ...m[TICKET].fields[1].relationship, target: 'person' }),
      /field owner_id: relationship target "person" is not a resource/,
    ],
    [
      'a relationship with another endpoint',
      (m) =>
        void (m[TICKET].fields[1].relationship = {
          ...m[TICKET].fields[1].relationship,
          target_endpoint: '/api/users',
        }),
      /field owner_id: target_endpoint "\/api\/users" is not \/api\/user/,
    ],
    [
      'a label field the target lacks',
      (m) =>
        void (m[TICKET].fields[1].relationship = {
          ...m[TICKET].fields[1].relationship,
          label_field: 'email',
        }),
      /field owner_id: label_field "email" is not a field of user/,
    ],
    [
      'a select without options',
      (m) => void (m[USER].fields[2].options = []),
      /field status: type "select" with 0 options/,
    ],
    [
      'options on a text field',
      (m) => void (m[USER].fields[0].options = ['a']),
      /field name: type "string" with 1 options/,
    ],
    [
      'not fillable yet not read-only',
      (m) => void (m[USER].fields[3].read_only = false),
      /field last_login_at: fillable false with read_only false/,
    ],
    [
      'read-only yet fillable',
      (m) => void (m[AUDIT].fields[0].fillable = true),
      /field action: fillable true with read_only true/,
    ],
    [
      'a list-only resource with sections',
      (m) => void (m[AUDIT].form_sections = [section('Identificação', ['action'])]),
      /^resource audit: cannot be edited but has form sections/,
    ],
    [
      'a list-only resource with an editable field',
      (m) => void (m[AUDIT].fields = [...m[AUDIT].fields, field('note', 'Nota')]),
      /^resource audit, field note: the resource cannot be edited but the field is not read-only/,
    ],
    [
      'a field label differing in pt-BR',
      (m) => void (m[USER].fields[0].labels = { 'pt-BR': 'Nome completo', en: 'Name' }),
      /field name labels: pt-BR text "Nome completo" differs from "Nome"/,
    ],
    [
      'an option label differing in pt-BR',
      (m) =>
        void (m[USER].fields[2].options = [
          { value: 'active', label: 'Ativo', labels: { 'pt-BR': 'Ativa', en: 'Active' } },
        ]),
      /field status, option active labels: pt-BR text "Ativa"/,
    ],
    [
      'a section title differing in pt-BR',
      (m) =>
        void (m[TICKET].form_sections = [
          { ...m[TICKET].form_sections[0], titles: { 'pt-BR': 'Dados', en: 'Data' } },
        ]),
      /section "Dados principais" titles: pt-BR text "Dados"/,
    ],
    ...(['label', 'singular_label', 'description'] as const).map<[string, (m: Manifest) => void, RegExp]>(
      (key) => [
        `a resource ${key} differing in pt-BR`,
        (m) => void (m[TICKET][key] = 'Outro'),
        new RegExp(`^resource ticket, translations pt-BR ${key}: ".+" differs from "Outro"`),
      ],
    ),
    ...['#fff', 'red', '#f973160', '#f9731g', 'f97316', ''].map<[string, (m: Manifest) => void, RegExp]>(
      (colour) => [
        `the colour "${colour}"`,
        (m) => void (m[USER].color = colour),
        /^resource user, color: ".*" is not "#" and six hexadecimal digits/,
      ],
    ),
  ])('reports %s', (_case, breakIt, message) => {
    const manifest = validManifest();
    breakIt(manifest);
    const problems = checkManifest(manifest);
    // Other messages may come along. A second "Status e datas" section holding name gives both a
    // repeated title and a field in two sections; the reversed user sections give two out-of-order
    // messages, one for each neighbouring pair.
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });

  // Values outside the closed sets of the format, as a hand edit or a damaged document could hold.
  const outside = (value: unknown) => value as never;

  // A change here must break one rule and no other. The misspelt type therefore sits on name,
  // which has no options: on status, a select with two options, it would bring the option-count
  // message as well. The bad screen goes to audit beside list and show, so audit still counts as
  // list-only.
  it.each<[string, (manifest: Manifest) => void, string]>([
    [
      'a misspelt field type',
      (m) => void (m[USER].fields[0].type = outside('strnig')),
      'resource user, field name: type "strnig" is not one of string, textarea, number, date, boolean, select',
    ],
    [
      'a missing field type',
      (m) => void delete (m[USER].fields[0] as Partial<Writable<ResourceField>>).type,
      'resource user, field name: type undefined is not one of string, textarea, number, date, boolean, select',
    ],
    [
      'an unknown presentation',
      (m) => void (m[USER].fields[0].presentation = outside('bogus')),
      'resource user, field name: presentation "bogus" is not one of input, badge',
    ],
    [
      'an unknown keyboard',
      (m) => void (m[TICKET].fields[0].keyboard = outside('phone-pad')),
      'resource ticket, field title: keyboard "phone-pad" is not one of default, numeric, email-address',
    ],
    [
      'an unknown mask',
      (m) => void (m[TICKET].fields[0].mask = outside('zip')),
      'resource ticket, field title: mask "zip" is not one of phone, cpf, cnpj',
    ],
    [
      'an unknown relationship mode',
      (m) =>
        void (m[TICKET].fields[1].relationship = {
          ...m[TICKET].fields[1].relationship,
          mode: outside('free'),
        }),
      'resource ticket, field owner_id: relationship mode "free" is not one of select',
    ],
    [
      'an unknown screen',
      (m) => void (m[AUDIT].screens = [...m[AUDIT].screens, outside('lst')]),
      'resource audit: screen "lst" is not one of list, show, create, edit',
    ],
  ])('reports %s once, naming the resource and the field', (_case, breakIt, message) => {
    const manifest = validManifest();
    breakIt(manifest);
    // Full equality fails on a second message as well as on a change of wording; a missing type
    // appears as undefined without quotes.
    expect(checkManifest(manifest)).toEqual([message]);
  });

  it('lets absent values of the optional closed sets pass', () => {
    const manifest = validManifest();
    Object.assign(manifest[USER].fields[0], { presentation: null, keyboard: null, mask: null });
    Object.assign(manifest[TICKET].fields[0], {
      presentation: 'badge',
      keyboard: 'email-address',
      mask: 'cpf',
    });
    expect(checkManifest(manifest)).toEqual([]);
  });

  it('reports a damaged record instead of throwing, and still checks the others', () => {
    const manifest = validManifest() as unknown as unknown[];
    // The null takes position 1, so ticket moves to 2 and audit to 3, which is why the next two
    // lines add 1 to the index. user stays at 0.
    manifest.splice(1, 0, null);
    // A null list reads as empty, and audit has no sections that could name its lost field, so
    // this adds no message.
    (manifest[1 + AUDIT] as { fields: unknown }).fields = null;
    (manifest[1 + TICKET] as { color: string }).color = 'blue';
    const problems = checkManifest(manifest as Manifest);
    // Messages follow the order of the records. The ticket still finds user as its relationship
    // target, which shows that the null does not disturb the index by name.
    expect(problems).toEqual([
      expect.stringMatching(/^resource at position 1: unreadable/),
      'resource ticket, color: "blue" is not "#" and six hexadecimal digits',
    ]);
  });
});
