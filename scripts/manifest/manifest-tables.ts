// Fixed tables the generator applies to every resource entry.

// Module number (drives the default menu priority) and the resources of each module in manifest order.
export const modules: readonly { number: number; module: string; resources: readonly string[] }[] = [
  {
    number: 1,
    module: 'Crm',
    resources: ['lead', 'pipeline_stage', 'opportunity', 'commercial_activity', 'lead_source', 'loss_reason'],
  },
  {
    number: 2,
    module: 'Customers',
    resources: ['customer', 'customer_contact', 'customer_interaction', 'customer_address', 'customer_tag'],
  },
  { number: 3, module: 'Contracts', resources: ['contract', 'contract_service', 'contract_document'] },
  { number: 4, module: 'Projects', resources: ['project', 'project_task', 'project_risk'] },
  {
    number: 5,
    module: 'Support',
    resources: [
      'sla_rule',
      'ticket',
      'ticket_comment',
      'ticket_attachment',
      'ticket_category',
      'ticket_priority',
      'ticket_queue',
      'ticket_agent',
      'sla_pause',
      'sla_escalation',
      'ticket_survey',
    ],
  },
  {
    number: 6,
    module: 'Finance',
    resources: [
      'financial_category',
      'cost_center',
      'payment_method',
      'account_receivable',
      'account_payable',
      'bank_account',
      'cash_flow_entry',
      'financial_settlement',
      'reconciliation',
    ],
  },
  { number: 7, module: 'Suppliers', resources: ['supplier', 'expense', 'expense_approval'] },
  { number: 8, module: 'Reporting', resources: ['indicator', 'saved_view'] },
  {
    number: 9,
    module: 'Access control',
    resources: [
      'user',
      'access_audit_log',
      'access_group',
      'page',
      'page_action',
      'user_access_group',
      'access_group_page_action',
    ],
  },
];

// Resource colours cycle by manifest position.
export const colourCycle: readonly string[] = [
  '#f97316',
  '#ef4444',
  '#8b5cf6',
  '#14b8a6',
  '#f59e0b',
  '#ec4899',
  '#06b6d4',
  '#84cc16',
];

// Option sets of select fields: value, pt-BR label, English label.
export const optionSets: Readonly<Record<string, readonly (readonly [string, string, string])[]>> = {
  A: [
    ['active', 'Ativo', 'Active'],
    ['inactive', 'Inativo', 'Inactive'],
  ],
  B: [
    ['open', 'Aberta', 'Open'],
    ['in_progress', 'Em andamento', 'In progress'],
    ['resolved', 'Resolvida', 'Resolved'],
    ['cancelled', 'Cancelada', 'Cancelled'],
  ],
  C: [
    ['pending', 'Pendente', 'Pending'],
    ['in_progress', 'Em andamento', 'In progress'],
    ['completed', 'Concluída', 'Completed'],
    ['cancelled', 'Cancelada', 'Cancelled'],
  ],
  D: [
    ['pending', 'Pendente', 'Pending'],
    ['paid', 'Pago', 'Paid'],
    ['overdue', 'Vencido', 'Overdue'],
    ['partially_paid', 'Parcial', 'Partially paid'],
    ['cancelled', 'Cancelada', 'Cancelled'],
  ],
};

// Form sections by entry letter, in the order the form shows them.
export const sectionLetters = ['I', 'S', 'D', 'T'] as const;
export type SectionLetter = (typeof sectionLetters)[number];

export const sectionTitles: Readonly<Record<SectionLetter, { 'pt-BR': string; en: string }>> = {
  I: { 'pt-BR': 'Identificação', en: 'Identification' },
  S: { 'pt-BR': 'Segurança', en: 'Security' },
  D: { 'pt-BR': 'Dados principais', en: 'Main data' },
  T: { 'pt-BR': 'Status e datas', en: 'Status and dates' },
};

// English field labels of the app's built-in label table; other fields get their humanised name.
export const englishFieldLabels: Readonly<Record<string, string>> = {
  action: 'Action',
  allocation_date: 'Allocation date',
  client: 'Client',
  code: 'Code',
  cpf: 'CPF',
  description: 'Description',
  driver_id: 'Driver',
  email: 'Email',
  ip_address: 'IP address',
  license: 'License',
  model: 'Model',
  module: 'Module',
  name: 'Name',
  number: 'Number',
  order_id: 'Order',
  password: 'Password',
  permission_id: 'Permission',
  planned_date: 'Planned date',
  plate: 'Plate',
  role_id: 'Role',
  scope: 'Scope',
  status: 'Status',
  timestamp: 'Timestamp',
  type_id: 'Type',
  user_id: 'User',
  vehicle_id: 'Vehicle',
  year: 'Year',
};

// The two resources whose English texts are written by hand rather than derived from the name.
export const englishTextExceptions: Readonly<
  Record<string, { label: string; singular_label: string; description: string; create_label: string }>
> = {
  user: {
    label: 'Users',
    singular_label: 'User',
    description: 'Manage users in the app.',
    create_label: 'New User',
  },
  access_audit_log: {
    label: 'Access Audit',
    singular_label: 'Access Audit',
    description: 'Review access audit records in the app.',
    create_label: 'New Audit Record',
  },
};

// Routes of the backend's web interface that do not follow the plural rule.
export const routeExceptions: Readonly<Record<string, string>> = {
  customer_address: '/customer-address',
};

export const dashboardMetricHint = 'Registros disponíveis';
