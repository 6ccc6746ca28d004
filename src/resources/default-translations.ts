/*
 * Holds fallback wording in Brazilian Portuguese and English for resources, field labels and
 * section headings, together with the lookup that reads such tables. The tables are built once,
 * when the module loads, by two small helpers that turn positional strings into objects keyed by
 * language. Reading takes two steps: first the entry for a name, then the language inside it. The
 * tables' types promise a value for any string, so go through the lookup, whose result type admits
 * that a name may be unknown.
 */
import type { ManifestLanguage, ResourceTexts } from '@/manifest/types';

import { hasOwnMember } from './text-form';

// Built-in fallbacks, reached only when a manifest entry lacks a text of its own.

type TextsByLanguage = Record<ManifestLanguage, ResourceTexts>;
/**
 * Both record types demand a text for each manifest language. Widening that language type stops
 * the two helpers from compiling until they supply the new one.
 */
type TextByLanguage = Record<ManifestLanguage, string>;

/**
 * Takes the four texts in a fixed order: plural label, singular label, description, create label.
 * The tuple types reject a missing or extra text, but two swapped ones still compile because they
 * are all strings. For `role`, 'Roles' becomes `en.label` and 'Role' becomes `en.singular_label`.
 */
function texts(
  ptBr: [string, string, string, string],
  en: [string, string, string, string],
): TextsByLanguage {
  // The names in this pattern give the positions their meaning and also become the object's keys.
  // Reordering them would silently shift the texts of every resource below.
  const record = ([label, singular_label, description, create_label]: [string, string, string, string]) => ({
    label,
    singular_label,
    description,
    create_label,
  });
  return { 'pt-BR': record(ptBr), en: record(en) };
}

// Lookups take own members only, so that names such as "constructor" never hit Object.prototype.
export function lookupTable<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  // The match is exact, with no folding of case or plural: 'user' finds an entry, while 'User' and
  // 'users' give undefined. A caller must bring the key into the table's form first, which for
  // section titles means lower case.
  return hasOwnMember(table, key) ? table[key] : undefined;
}

/**
 * Keys are singular names in snake case. Create labels are stored as whole phrases because the
 * Portuguese word for 'new' agrees in gender with its noun: 'Novo Perfil' but 'Nova Permissão'. A
 * fixed prefix before the singular label would get some of them wrong. The two labels may also
 * coincide, as for `access_audit_log`, whose create label is in turn shorter than its singular
 * label.
 */
export const defaultResourceTranslations: Readonly<Record<string, TextsByLanguage>> = {
  user: texts(
    ['Usuários', 'Usuário', 'Gerencie usuários pelo app.', 'Novo Usuário'],
    ['Users', 'User', 'Manage users in the app.', 'New User'],
  ),
  role: texts(
    ['Perfis', 'Perfil', 'Gerencie perfis pelo app.', 'Novo Perfil'],
    ['Roles', 'Role', 'Manage roles in the app.', 'New Role'],
  ),
  permission: texts(
    ['Permissões', 'Permissão', 'Gerencie permissões pelo app.', 'Nova Permissão'],
    ['Permissions', 'Permission', 'Manage permissions in the app.', 'New Permission'],
  ),
  user_role: texts(
    [
      'Vínculos de Perfil',
      'Vínculo de Perfil',
      'Gerencie vínculos de perfil pelo app.',
      'Novo Vínculo de Perfil',
    ],
    ['Role Assignments', 'Role Assignment', 'Manage role assignments in the app.', 'New Role Assignment'],
  ),
  role_permission: texts(
    [
      'Permissões do Perfil',
      'Permissão do Perfil',
      'Gerencie permissões do perfil pelo app.',
      'Nova Permissão do Perfil',
    ],
    ['Role Permissions', 'Role Permission', 'Manage role permissions in the app.', 'New Role Permission'],
  ),
  access_audit_log: texts(
    [
      'Auditoria de Acesso',
      'Auditoria de Acesso',
      'Consulte auditorias de acesso pelo app.',
      'Nova Auditoria',
    ],
    ['Access Audit', 'Access Audit', 'Review access audit records in the app.', 'New Audit Record'],
  ),
  vehicle: texts(
    ['Veículos', 'Veículo', 'Gerencie veículos pelo app.', 'Novo Veículo'],
    ['Vehicles', 'Vehicle', 'Manage vehicles in the app.', 'New Vehicle'],
  ),
  driver: texts(
    ['Motoristas', 'Motorista', 'Gerencie motoristas pelo app.', 'Novo Motorista'],
    ['Drivers', 'Driver', 'Manage drivers in the app.', 'New Driver'],
  ),
  delivery_order: texts(
    [
      'Ordens de Entrega',
      'Ordem de Entrega',
      'Gerencie ordens de entrega pelo app.',
      'Nova Ordem de Entrega',
    ],
    ['Delivery Orders', 'Delivery Order', 'Manage delivery orders in the app.', 'New Delivery Order'],
  ),
  delivery_order_allocation: texts(
    [
      'Alocações de Entrega',
      'Alocação de Entrega',
      'Gerencie alocações de entrega pelo app.',
      'Nova Alocação de Entrega',
    ],
    [
      'Delivery Allocations',
      'Delivery Allocation',
      'Manage delivery allocations in the app.',
      'New Delivery Allocation',
    ],
  ),
  occurrence_type: texts(
    [
      'Tipos de Ocorrência',
      'Tipo de Ocorrência',
      'Gerencie tipos de ocorrência pelo app.',
      'Novo Tipo de Ocorrência',
    ],
    ['Occurrence Types', 'Occurrence Type', 'Manage occurrence types in the app.', 'New Occurrence Type'],
  ),
  occurrence: texts(
    ['Ocorrências', 'Ocorrência', 'Gerencie ocorrências pelo app.', 'Nova Ocorrência'],
    ['Occurrences', 'Occurrence', 'Manage occurrences in the app.', 'New Occurrence'],
  ),
  maintenance_type: texts(
    [
      'Tipos de Manutenção',
      'Tipo de Manutenção',
      'Gerencie tipos de manutenção pelo app.',
      'Novo Tipo de Manutenção',
    ],
    ['Maintenance Types', 'Maintenance Type', 'Manage maintenance types in the app.', 'New Maintenance Type'],
  ),
  maintenance_service: texts(
    [
      'Serviços de Manutenção',
      'Serviço de Manutenção',
      'Gerencie serviços de manutenção pelo app.',
      'Novo Serviço de Manutenção',
    ],
    [
      'Maintenance Services',
      'Maintenance Service',
      'Manage maintenance services in the app.',
      'New Maintenance Service',
    ],
  ),
};

/**
 * Portuguese comes first, as in `texts`. Both arguments are plain strings, so the compiler does
 * not notice when they are exchanged.
 */
function pair(ptBr: string, en: string): TextByLanguage {
  return { 'pt-BR': ptBr, en };
}

/**
 * Keyed by field name alone, without the resource, so an entry has to suit whichever resource has
 * a field of that name: `type_id` says just 'Type', not what it is a type of. Fields ending in
 * '_id' are labelled after the record they point to, so `vehicle_id` reads 'Vehicle'.
 */
export const defaultFieldLabels: Readonly<Record<string, TextByLanguage>> = {
  action: pair('Ação', 'Action'),
  allocation_date: pair('Data de Alocação', 'Allocation date'),
  client: pair('Cliente', 'Client'),
  code: pair('Código', 'Code'),
  cpf: pair('CPF', 'CPF'),
  description: pair('Descrição', 'Description'),
  driver_id: pair('Motorista', 'Driver'),
  email: pair('E-mail', 'Email'),
  ip_address: pair('Endereço IP', 'IP address'),
  license: pair('CNH', 'License'),
  model: pair('Modelo', 'Model'),
  module: pair('Módulo', 'Module'),
  name: pair('Nome', 'Name'),
  number: pair('Número', 'Number'),
  order_id: pair('Ordem', 'Order'),
  password: pair('Senha', 'Password'),
  permission_id: pair('Permissão', 'Permission'),
  planned_date: pair('Data Planejada', 'Planned date'),
  plate: pair('Placa', 'Plate'),
  role_id: pair('Perfil', 'Role'),
  scope: pair('Escopo', 'Scope'),
  status: pair('Status', 'Status'),
  timestamp: pair('Data/Hora', 'Timestamp'),
  type_id: pair('Tipo', 'Type'),
  user_id: pair('Usuário', 'User'),
  vehicle_id: pair('Veículo', 'Vehicle'),
  year: pair('Ano', 'Year'),
};

// Keyed by the lower-cased title, with and without accents.
export const defaultSectionTitles: Readonly<Record<string, TextByLanguage>> = {
  identificação: pair('Identificação', 'Identification'),
  identificacao: pair('Identificação', 'Identification'),
  segurança: pair('Segurança', 'Security'),
  seguranca: pair('Segurança', 'Security'),
  relacionamentos: pair('Relacionamentos', 'Relationships'),
  'dados principais': pair('Dados principais', 'Main data'),
  'status e datas': pair('Status e datas', 'Status and dates'),
  'dados operacionais': pair('Dados operacionais', 'Operational data'),
  manutenção: pair('Manutenção', 'Maintenance'),
  manutencao: pair('Manutenção', 'Maintenance'),
};
