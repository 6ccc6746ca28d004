/*
 * Compares two samples with the manifest as literal values, where rule-based checks could repeat a
 * mistake made in the rule itself. A small builder supplies the usual field values, and each
 * sample states only what differs. The first sample covers a whole resource, the second a single
 * reference field and its place in the form.
 */
import type { GeneratedResource } from '../types';
import document from './resources.json';

// Two records written out by hand, key by key, and compared whole with the shipped document.

const resources = document as unknown as GeneratedResource[];

/**
 * The overrides are spread last, so they replace the defaults above them. The defaults describe an
 * optional, editable text field shown in lists and details.
 */
const plainField = (name: string, label: string, en: string, overrides: object) => ({
  name,
  label,
  labels: { 'pt-BR': label, en },
  type: 'string',
  required: false,
  listable: true,
  detailable: true,
  fillable: true,
  read_only: false,
  mask: null,
  keyboard: 'default',
  placeholder: null,
  options: [],
  relationship: null,
  presentation: 'input',
  secure: false,
  create_only: false,
  update_only: false,
  dynamic_options_endpoint: null,
  ...overrides,
});

const statusOptions = [
  { value: 'active', label: 'Ativo', labels: { 'pt-BR': 'Ativo', en: 'Active' } },
  { value: 'inactive', label: 'Inativo', labels: { 'pt-BR': 'Inativo', en: 'Inactive' } },
];

/**
 * The password entry is the one secure and the one create-only field in the manifest, and it is
 * neither listable nor detailable. Each field name appears in exactly one of the three sections,
 * in the same order as the fields.
 */
const user = {
  name: 'user',
  label: 'Usuários',
  singular_label: 'Usuário',
  module: 'Access control',
  description: 'Gerencie usuários pelo app.',
  icon: 'account-group',
  color: '#f97316',
  route: '/users',
  endpoint: '/api/user',
  screens: ['list', 'show', 'create', 'edit'],
  fields: [
    plainField('name', 'Nome', 'Name', { required: true }),
    plainField('email', 'E-mail', 'Email', { required: true, keyboard: 'email-address' }),
    {
      name: 'password',
      label: 'Senha',
      labels: { 'pt-BR': 'Senha', en: 'Password' },
      type: 'string',
      required: true,
      listable: false,
      detailable: false,
      fillable: true,
      read_only: false,
      mask: null,
      keyboard: 'default',
      placeholder: 'Digite a senha',
      options: [],
      relationship: null,
      presentation: 'input',
      secure: true,
      create_only: true,
      update_only: false,
      dynamic_options_endpoint: null,
    },
    plainField('status', 'Situação', 'Status', {
      type: 'select',
      required: true,
      options: statusOptions,
      presentation: 'badge',
    }),
    plainField('last_login_at', 'Último Acesso', 'Last Login At', { type: 'date' }),
  ],
  form_sections: [
    {
      title: 'Identificação',
      titles: { 'pt-BR': 'Identificação', en: 'Identification' },
      fields: ['name', 'email'],
    },
    { title: 'Segurança', titles: { 'pt-BR': 'Segurança', en: 'Security' }, fields: ['password'] },
    {
      title: 'Status e datas',
      titles: { 'pt-BR': 'Status e datas', en: 'Status and dates' },
      fields: ['status', 'last_login_at'],
    },
  ],
  dashboard: { metric_label: 'Usuários', metric_hint: 'Registros disponíveis' },
  translations: {
    'pt-BR': {
      label: 'Usuários',
      singular_label: 'Usuário',
      description: 'Gerencie usuários pelo app.',
      create_label: 'Novo Usuário',
    },
    en: {
      label: 'Users',
      singular_label: 'User',
      description: 'Manage users in the app.',
      create_label: 'New User',
    },
  },
  mobile_visible: false,
  menu_priority: 900,
  admin_only: true,
  read_only: false,
};

describe('worked examples', () => {
  it('ships user exactly as written out, as the first resource', () => {
    // The index matters: position 0 gives the first colour of the cycle and the priority 9 × 100 +
    // 0 = 900, so putting a record before this one would change both. Strict equality also rejects
    // a key that is present but undefined.
    expect(resources[0]).toStrictEqual(user);
  });

  it('ships ticket_agent_id of ticket as a reference labelled by user_id, in the main data section', () => {
    const ticket = resources.find((resource) => resource.name === 'ticket');
    // The label field is user_id because ticket_agent has no name, number or title field, so its
    // first field is used. A missing ticket or field gives undefined and fails here.
    expect(ticket?.fields.find((field) => field.name === 'ticket_agent_id')).toStrictEqual(
      plainField('ticket_agent_id', 'Agente', 'Ticket Agent Id', {
        relationship: {
          target: 'ticket_agent',
          mode: 'select',
          target_resource: 'ticket_agent',
          target_endpoint: '/api/ticket-agent',
          label_field: 'user_id',
          value_field: 'id',
        },
      }),
    );
    const main = ticket?.form_sections.find((section) => section.title === 'Dados principais');
    expect(main?.fields).toContain('ticket_agent_id');
    // Looks through all sections of the ticket, so a second listing of the field elsewhere fails
    // even though the main section holds it.
    expect(
      ticket?.form_sections.filter((section) => section.fields.includes('ticket_agent_id')),
    ).toHaveLength(1);
  });
});
