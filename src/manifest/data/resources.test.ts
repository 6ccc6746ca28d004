/*
 * Loads the JSON manifest once and flattens its fields, form sections and relationships into
 * arrays that the tests below read without changing. The checks run from coarse to fine: totals
 * and tallies over the flattened arrays, then the key layout of each record, then rules that
 * recompute one column from others. The cast to the manifest types checks nothing at compile time,
 * so the shape rests on these assertions. A resource's position in the document counts as data
 * too, because colours and most priorities are worked out from it, so reordering records breaks
 * the rules as surely as editing them.
 */
import type { GeneratedResource, ResourceField } from '../types';
import document from './resources.json';

// Checks the shipped document against the catalogue's stated sizes and rules, so that a slip in
// transcribing one resource shows up as a wrong count rather than a wrong screen.

const resources = document as unknown as GeneratedResource[];
const fields = resources.flatMap((resource) => resource.fields);
const sections = resources.flatMap((resource) => resource.form_sections);
/**
 * Fields without a relationship yield an empty array and vanish, so this holds 69 entries rather
 * than one per field.
 */
const relationships = fields.flatMap((field) => (field.relationship ? [field.relationship] : []));
/**
 * A repeated name would keep only the last record here; the 'distinct names' row, which expects 49
 * names for 49 resources, is what rules that out.
 */
const byName = new Map(resources.map((resource) => [resource.name, resource]));

/**
 * Counts by the text of each value, so null is counted under 'null' and a missing value under
 * 'undefined'. That is why the mask row below expects a key called null, and why a missing key
 * shows up as an extra entry instead of being dropped.
 */
const tally = (values: readonly unknown[]): Record<string, number> =>
  values.reduce<Record<string, number>>((counts, value) => {
    // The fallback to 0 starts the count the first time a value is met.
    counts[String(value)] = (counts[String(value)] ?? 0) + 1;
    return counts;
  }, {});
const countWhere = <T>(items: readonly T[], test: (item: T) => boolean): number => items.filter(test).length;

describe('shipped manifest sizes', () => {
  // The actual values are worked out while the tests are being collected, before any of them runs.
  // Flag rows compare with true, so a null or absent flag is not counted. The endpoint row
  // compares with null instead, so an absent key would count as an endpoint and fail the expected
  // 0. Some rows are tied together: 244 fillable and 13 read-only fields add up to all 257.
  it.each<[string, unknown, unknown]>([
    ['resources', resources.length, 49],
    ['fields', fields.length, 257],
    ['form sections', sections.length, 114],
    ['relationship fields', relationships.length, 69],
    ['select fields', countWhere(fields, (field) => field.type === 'select'), 31],
    ['options', fields.reduce((sum, field) => sum + (field.options?.length ?? 0), 0), 93],
    ['distinct names', new Set(resources.map((resource) => resource.name)).size, 49],
    ['distinct routes', new Set(resources.map((resource) => resource.route)).size, 49],
    ['distinct priorities', new Set(resources.map((resource) => resource.menu_priority)).size, 49],
    ['distinct icons', new Set(resources.map((resource) => resource.icon)).size, 12],
    ['distinct colours', new Set(resources.map((resource) => resource.color)).size, 8],
    ['visible resources', countWhere(resources, (resource) => resource.mobile_visible === true), 13],
    ['admin-only resources', countWhere(resources, (resource) => resource.admin_only === true), 7],
    ['read-only resources', countWhere(resources, (resource) => resource.read_only === true), 2],
    ['required fields', countWhere(fields, (field) => field.required === true), 182],
    ['listable fields', countWhere(fields, (field) => field.listable === true), 256],
    ['detailable fields', countWhere(fields, (field) => field.detailable === true), 256],
    ['fillable fields', countWhere(fields, (field) => field.fillable === true), 244],
    ['read-only fields', countWhere(fields, (field) => field.read_only === true), 13],
    ['secure fields', countWhere(fields, (field) => field.secure === true), 1],
    ['create-only fields', countWhere(fields, (field) => field.create_only === true), 1],
    ['update-only fields', countWhere(fields, (field) => field.update_only === true), 0],
    ['dynamic option endpoints', countWhere(fields, (field) => field.dynamic_options_endpoint !== null), 0],
    [
      'priority range',
      [
        Math.min(...resources.map((r) => r.menu_priority ?? 0)),
        Math.max(...resources.map((r) => r.menu_priority ?? 0)),
      ],
      [10, 937],
    ],
    [
      'fields per resource',
      [
        Math.min(...resources.map((r) => r.fields.length)),
        Math.max(...resources.map((r) => r.fields.length)),
      ],
      [2, 16],
    ],
    [
      'sections per resource',
      [
        Math.min(...resources.map((r) => r.form_sections.length)),
        Math.max(...resources.map((r) => r.form_sections.length)),
      ],
      [0, 3],
    ],
    [
      'names per section',
      [Math.min(...sections.map((s) => s.fields.length)), Math.max(...sections.map((s) => s.fields.length))],
      [1, 13],
    ],
  ])('%s', (_what, actual, expected) => {
    // The range rows compare arrays, which toBe would judge by identity and always fail.
    expect(actual).toEqual(expected);
  });

  // Each tally has to add up to a total above, which helps when changing a number. Field types
  // give 156 + 31 + 24 + 22 + 15 + 9 = 257. Options per select give 19 × 2 + 5 × 4 + 7 × 5 = 93.
  // Label fields give 55 + 5 + 5 and four single ones, 69 in all, and the section titles give 44 +
  // 42 + 27 + 1 = 114.
  it.each<[string, Record<string, number>, Record<string, number>]>([
    [
      'field types',
      tally(fields.map((field) => field.type)),
      { string: 156, select: 31, date: 24, number: 22, textarea: 15, boolean: 9 },
    ],
    [
      'keyboards',
      tally(fields.map((field) => field.keyboard)),
      { default: 230, numeric: 24, 'email-address': 3 },
    ],
    ['masks', tally(fields.map((field) => field.mask)), { null: 255, phone: 2 }],
    ['placeholders', tally(fields.map((field) => field.placeholder)), { null: 256, 'Digite a senha': 1 }],
    ['presentations', tally(fields.map((field) => field.presentation)), { input: 217, badge: 40 }],
    [
      'options per select',
      tally(fields.filter((f) => f.type === 'select').map((f) => f.options?.length)),
      { 2: 19, 4: 5, 5: 7 },
    ],
    [
      'label fields',
      tally(relationships.map((r) => r.label_field)),
      { name: 55, number: 5, title: 5, user_id: 1, customer_id: 1, supplier_id: 1, page_id: 1 },
    ],
    ['relationship modes', tally(relationships.map((r) => r.mode)), { select: 69 }],
    ['value fields', tally(relationships.map((r) => r.value_field)), { id: 69 }],
    [
      'section titles',
      tally(sections.map((section) => section.title)),
      { 'Dados principais': 44, 'Status e datas': 42, Identificação: 27, Segurança: 1 },
    ],
    [
      'screens',
      tally(resources.map((resource) => resource.screens.join(','))),
      { 'list,show,create,edit': 47, 'list,show': 2 },
    ],
    [
      'dashboard hints',
      tally(resources.map((resource) => resource.dashboard?.metric_hint)),
      { 'Registros disponíveis': 49 },
    ],
    [
      'modules',
      tally(resources.map((resource) => resource.module)),
      {
        Crm: 6,
        Customers: 5,
        Contracts: 3,
        Projects: 3,
        Support: 11,
        Finance: 9,
        Suppliers: 3,
        Reporting: 2,
        'Access control': 7,
      },
    ],
  ])('%s', (_what, actual, expected) => {
    // Whole objects are compared, so a value outside the expected set fails as an extra key even
    // when the other counts still match. The order of the keys does not matter.
    expect(actual).toEqual(expected);
  });

  it('uses exactly the twelve listed glyphs', () => {
    // Sorting makes the check independent of the order in which resources use the icons, so a new
    // name has to go into this list at its alphabetical place.
    expect([...new Set(resources.map((resource) => resource.icon))].sort()).toEqual([
      'account-group',
      'account-plus-outline',
      'briefcase-outline',
      'cash-multiple',
      'chart-box-outline',
      'chart-timeline-variant',
      'clipboard-clock-outline',
      'domain',
      'file-sign',
      'lifebuoy',
      'receipt-text-outline',
      'view-grid-outline',
    ]);
  });
});

describe('record keys', () => {
  // Null or undefined gives an empty list, so a missing nested object fails as a readable list
  // difference instead of throwing.
  const keysOf = (value: object | null | undefined): string[] => Object.keys(value ?? {});
  // Object.keys returns these names in the order they stand in the JSON, and arrays are compared
  // position by position. Moving a key therefore fails just as leaving one out does.
  const resourceKeys = [
    'name',
    'label',
    'singular_label',
    'module',
    'description',
    'icon',
    'color',
    'route',
    'endpoint',
    'screens',
    'fields',
    'form_sections',
    'dashboard',
    'translations',
    'mobile_visible',
    'menu_priority',
    'admin_only',
    'read_only',
  ];
  const fieldKeys = [
    'name',
    'label',
    'labels',
    'type',
    'required',
    'listable',
    'detailable',
    'fillable',
    'read_only',
    'mask',
    'keyboard',
    'placeholder',
    'options',
    'relationship',
    'presentation',
    'secure',
    'create_only',
    'update_only',
    'dynamic_options_endpoint',
  ];
  const textKeys = ['label', 'singular_label', 'description', 'create_label'];
  const languageKeys = ['pt-BR', 'en'];

  // The types mark many of these keys as optional for the sake of readers, but the shipped
  // document must spell out each one, using null where there is no value.
  it('carries exactly the listed keys, in order, on every record', () => {
    for (const resource of resources) {
      expect(keysOf(resource)).toEqual(resourceKeys);
      expect(keysOf(resource.dashboard)).toEqual(['metric_label', 'metric_hint']);
      expect(keysOf(resource.translations)).toEqual(languageKeys);
      expect(keysOf(resource.translations?.['pt-BR'])).toEqual(textKeys);
      expect(keysOf(resource.translations?.en)).toEqual(textKeys);
      for (const section of resource.form_sections) {
        expect(keysOf(section)).toEqual(['title', 'titles', 'fields']);
        expect(keysOf(section.titles)).toEqual(languageKeys);
      }
      for (const field of resource.fields) {
        expect(keysOf(field)).toEqual(fieldKeys);
        expect(keysOf(field.labels)).toEqual(languageKeys);
        // Null options are passed over here; the options key itself has already been required by
        // the field's key list.
        for (const option of field.options ?? []) {
          // The field type also allows a bare text as an option. For one of those the expression
          // is false, which does not equal the key list, so the shipped document may hold option
          // objects only.
          expect(typeof option === 'object' && keysOf(option)).toEqual(['value', 'label', 'labels']);
          expect(typeof option === 'object' && keysOf(option.labels)).toEqual(languageKeys);
        }
        // A field that refers to nothing carries null, so only real references have their inner
        // keys checked.
        if (field.relationship) {
          expect(keysOf(field.relationship)).toEqual([
            'target',
            'mode',
            'target_resource',
            'target_endpoint',
            'label_field',
            'value_field',
          ]);
        }
      }
    }
  });

  it('holds only non-empty texts in every two-language text', () => {
    // Field labels, section titles and option labels go into one list: 257 + 114 + 93 = 464 texts.
    // A bare text option adds false to it, which fails the check below.
    const texts = [
      ...fields.map((field) => field.labels),
      ...sections.map((section) => section.titles),
      ...fields.flatMap((field) =>
        (field.options ?? []).map((option) => typeof option === 'object' && option.labels),
      ),
    ];
    for (const text of texts) {
      // The chain stops at the first missing object or empty text, so both languages must be
      // filled in for the result to be truthy.
      expect(text && text['pt-BR'] && text.en).toBeTruthy();
    }
  });
});

describe('column rules', () => {
  // The order matters as well as the set, because a resource takes its colour by position. These
  // eight account for the eight distinct colours counted above.
  const cycle = ['#f97316', '#ef4444', '#8b5cf6', '#14b8a6', '#f59e0b', '#ec4899', '#06b6d4', '#84cc16'];
  // Each number becomes the hundreds of a derived priority. With 49 resources the position stays
  // below 100, so the derived bands of two modules cannot overlap.
  const moduleNumbers: Record<string, number> = {
    Crm: 1,
    Customers: 2,
    Contracts: 3,
    Projects: 4,
    Support: 5,
    Finance: 6,
    Suppliers: 7,
    Reporting: 8,
    'Access control': 9,
  };
  // These win over the derived value. They reach up to 110, into the band that starts at 100 for
  // module number 1, where pipeline_stage already has 102; the 'distinct priorities' row catches a
  // clash.
  const setPriorities: Record<string, number> = {
    lead: 10,
    opportunity: 20,
    customer: 30,
    contract: 40,
    project: 50,
    project_task: 55,
    ticket: 60,
    account_receivable: 70,
    account_payable: 75,
    cash_flow_entry: 80,
    supplier: 90,
    expense: 95,
    indicator: 100,
    saved_view: 110,
  };

  // Recomputes each column from the name, label, module, screens and position, so changing one of
  // those sources means updating the columns that follow from it.
  it('derives endpoint, colour, priority, description, dashboard and pt-BR texts for every resource', () => {
    resources.forEach((resource, position) => {
      // The global pattern replaces every underscore, as in access_audit_log giving
      // /api/access-audit-log. The endpoint keeps the name's own form, unlike routes such as
      // /access-audit-logs.
      expect(resource.endpoint).toBe(`/api/${resource.name.replace(/_/g, '-')}`);
      // Position 8 starts the cycle again with '#f97316', and position 37 takes index 5,
      // '#ec4899'.
      expect(resource.color).toBe(cycle[position % 8]);
      // The ?? binds more loosely than the arithmetic, so the position is added only to a derived
      // priority. The position counts from 0 through the whole document, not within a module:
      // access_group_page_action at position 37 gets 9 × 100 + 37 = 937. A module missing from the
      // table gives NaN, which no priority read from JSON can equal.
      expect(resource.menu_priority).toBe(
        setPriorities[resource.name] ?? moduleNumbers[resource.module ?? ''] * 100 + position,
      );
      // The whole label is lower-cased, abbreviations included, which is how sla_rule comes to
      // read 'regras de sla'.
      expect(resource.description).toBe(`Gerencie ${resource.label?.toLowerCase()} pelo app.`);
      expect(resource.dashboard).toEqual({
        metric_label: resource.label,
        metric_hint: 'Registros disponíveis',
      });
      expect(resource.translations?.['pt-BR']).toEqual({
        label: resource.label,
        singular_label: resource.singular_label,
        description: resource.description,
        create_label: `Novo ${resource.singular_label}`,
      });
      // Admin-only follows from the module alone, so the 7 admin-only resources are the 7 tallied
      // under 'Access control'.
      expect(resource.admin_only).toBe(resource.module === 'Access control');
      // A resource is read-only exactly when it lacks the create screen, so the two columns must
      // change together.
      expect(resource.read_only).toBe(!resource.screens.includes('create'));
    });
  });

  // Routes and English texts are pinned by example because no single rule here yields them:
  // /pipeline-stages and /cash-flow-entries are plurals, while /customer-address stays as the name
  // has it. Six of the seven English descriptions repeat the Portuguese sentence; access_audit_log
  // has its own description and a shorter label. The priorities cover both sources, 20 and 80 from
  // the fixed table and the others derived, such as 5 × 100 + 7 = 507 for sla_rule.
  it.each([
    [
      'pipeline_stage',
      102,
      '/pipeline-stages',
      'Gerencie etapas do pipeline pelo app.',
      {
        label: 'Pipeline Stage',
        singular_label: 'Pipeline Stage',
        description: 'Gerencie etapas do pipeline pelo app.',
        create_label: 'New Pipeline Stage',
      },
    ],
    [
      'sla_rule',
      507,
      '/sla-rules',
      'Gerencie regras de sla pelo app.',
      {
        label: 'Sla Rule',
        singular_label: 'Sla Rule',
        description: 'Gerencie regras de sla pelo app.',
        create_label: 'New Sla Rule',
      },
    ],
    [
      'opportunity',
      20,
      '/opportunities',
      'Gerencie oportunidades pelo app.',
      {
        label: 'Opportunity',
        singular_label: 'Opportunity',
        description: 'Gerencie oportunidades pelo app.',
        create_label: 'New Opportunity',
      },
    ],
    [
      'cash_flow_entry',
      80,
      '/cash-flow-entries',
      'Gerencie fluxo de caixa pelo app.',
      {
        label: 'Cash Flow Entry',
        singular_label: 'Cash Flow Entry',
        description: 'Gerencie fluxo de caixa pelo app.',
        create_label: 'New Cash Flow Entry',
      },
    ],
    [
      'customer_address',
      238,
      '/customer-address',
      'Gerencie endereços do cliente pelo app.',
      {
        label: 'Customer Address',
        singular_label: 'Customer Address',
        description: 'Gerencie endereços do cliente pelo app.',
        create_label: 'New Customer Address',
      },
    ],
    [
      'access_audit_log',
      914,
      '/access-audit-logs',
      'Gerencie auditoria de acesso pelo app.',
      {
        label: 'Access Audit',
        singular_label: 'Access Audit',
        description: 'Review access audit records in the app.',
        create_label: 'New Audit Record',
      },
    ],
    [
      'access_group_page_action',
      937,
      '/access-group-page-actions',
      'Gerencie grupo x página/ação pelo app.',
      {
        label: 'Access Group Page Action',
        singular_label: 'Access Group Page Action',
        description: 'Gerencie grupo x página/ação pelo app.',
        create_label: 'New Access Group Page Action',
      },
    ],
  ])('%s has priority %i, route %s and its texts', (name, priority, route, description, english) => {
    const resource = byName.get(name);
    // Only the listed columns are compared, and an unknown name leaves undefined, which fails
    // here.
    expect(resource).toMatchObject({ menu_priority: priority, route, description });
    expect(resource?.translations?.en).toEqual(english);
  });

  it('makes only the two list-and-show resources read-only, with read-only fields and no sections', () => {
    const readOnly = resources.filter((resource) => resource.read_only);
    // Filtering keeps document order, so the two names are expected in the order their records
    // stand.
    expect(readOnly.map((resource) => resource.name)).toEqual(['access_audit_log', 'customer_interaction']);
    for (const resource of readOnly) {
      expect(resource.screens).toEqual(['list', 'show']);
      // Having no create or edit screen goes with having no sections, which is where the minimum
      // of 0 sections per resource comes from.
      expect(resource.form_sections).toEqual([]);
      expect(resource.fields.every((field) => field.read_only && !field.fillable)).toBe(true);
    }
  });
});

describe('field rules', () => {
  // Only the first letter of each word changes, so last_login_at becomes 'Last Login At'.
  const humanised = (name: string): string =>
    name
      .split('_')
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
      .join(' ');

  it('labels every field in English by the built-in table or the humanised name', () => {
    // Only ip_address and user_id differ from what humanising would give ('Ip Address' and 'User
    // Id'); the other entries match it.
    const fromTable: Record<string, string> = {
      name: 'Name',
      email: 'Email',
      status: 'Status',
      ip_address: 'IP address',
      user_id: 'User',
      description: 'Description',
      number: 'Number',
      code: 'Code',
      scope: 'Scope',
      action: 'Action',
      model: 'Model',
      module: 'Module',
      password: 'Password',
    };
    for (const field of fields) {
      expect(field.labels?.['pt-BR']).toBe(field.label);
      expect(field.labels?.en).toBe(fromTable[field.name] ?? humanised(field.name));
    }
  });

  it('gives keyboards and presentations by type', () => {
    for (const field of fields) {
      // The number type and the phone mask are tested before the name, so they would win even for
      // a field called email. The 22 number fields and 2 phone masks make up the 24 numeric
      // keyboards tallied above.
      const expectedKeyboard =
        field.type === 'number' || field.mask === 'phone'
          ? 'numeric'
          : field.name === 'email'
            ? 'email-address'
            : 'default';
      // Pairing the keyboard with the field name makes a failure show which field is wrong.
      expect([field.name, field.keyboard]).toEqual([field.name, expectedKeyboard]);
      // The 31 selects and 9 booleans give the 40 badges of the tally.
      expect(field.presentation).toBe(
        field.type === 'select' || field.type === 'boolean' ? 'badge' : 'input',
      );
    }
  });

  it('points every relationship at the target endpoint, labelled by the conventional field', () => {
    // The type guard narrows the list for the compiler as well as dropping fields whose
    // relationship is null.
    for (const field of fields.filter(
      (candidate): candidate is ResourceField & { relationship: object } => !!candidate.relationship,
    )) {
      const relationship = field.relationship ?? {};
      // A target that names no resource leaves this undefined, and the comparison below then fails
      // on the name it was meant to match.
      const target = byName.get(relationship.target ?? '');
      const targetNames = target?.fields.map((candidate) => candidate.name) ?? [];
      // The search follows the order name, number, title, whatever the order of the target's own
      // fields, and falls back to its first field. The four single entries in the label tally,
      // such as user_id, come from that fallback.
      const conventional =
        ['name', 'number', 'title'].find((name) => targetNames.includes(name)) ?? targetNames[0];
      expect(relationship).toEqual({
        target: target?.name,
        mode: 'select',
        target_resource: target?.name,
        target_endpoint: target?.endpoint,
        label_field: conventional,
        value_field: 'id',
      });
      // A reference stays a string field with no options of its own, although its relationship
      // mode is 'select', so it is not among the 31 select fields.
      expect(field).toMatchObject({
        type: 'string',
        keyboard: 'default',
        presentation: 'input',
        options: [],
      });
    }
  });
});
