/*
 * Checks how display texts are chosen for resources, fields and form sections, and how a name is
 * turned into words when no text is found. Some cases read entries from the shipped catalog, so
 * they depend on its texts; the others build small entries whose missing keys force one particular
 * fallback. Together they fix the order of the sources: the manifest's own translations, the
 * built-in tables, the entry's plain texts, then the humanized name.
 */
import { findGeneratedResource } from '@/manifest/catalog';
import type { GeneratedResource } from '@/manifest/types';

import { getFieldLabel, getFormSectionTitle, getResourceText, humanizeName } from './resource-texts';
import { makeField, makeResource, makeSection } from './test-fixtures';

/**
 * Throws on an unknown name, so a resource gone from the catalog fails with that name and the
 * callers need no undefined check.
 */
function shipped(name: string): GeneratedResource {
  const resource = findGeneratedResource(name);
  if (!resource) throw new Error(`missing ${name}`);
  return resource;
}

describe('humanizeName', () => {
  // One trailing "_id" is cut, then empty pieces between underscores are dropped:
  // "__double__under_id_id" becomes "__double__under_id" and reads "Double Under Id". A bare "id"
  // does not end in "_id", so it stays.
  it.each([
    ['customer_id', 'Customer'],
    ['response_time_minutes', 'Response Time Minutes'],
    ['id_model', 'Id Model'],
    ['ticket_agent_id', 'Ticket Agent'],
    ['__double__under_id_id', 'Double Under Id'],
    ['id', 'Id'],
    ['camelCase_x', 'CamelCase X'],
  ])('%s gives %j', (name, expected) => {
    expect(humanizeName(name)).toBe(expected);
  });
});

describe('getResourceText', () => {
  // Language tags need not match a manifest key exactly: "EN" and "en-US" read the English record,
  // while "es" gets the Portuguese one.
  it.each([
    ['opportunity', 'create_label', 'pt-BR', 'Novo Oportunidade'],
    ['opportunity', 'create_label', 'en-US', 'New Opportunity'],
    ['user', 'label', 'EN', 'Users'],
    ['user', 'description', 'es', 'Gerencie usuários pelo app.'],
    ['access_audit_log', 'create_label', 'en', 'New Audit Record'],
  ])('shipped %s %s in %s gives %j', (name, key, language, expected) => {
    expect(getResourceText(shipped(name), key, language)).toBe(expected);
  });

  const bare = makeResource({ name: 'pipeline_stage', label: 'Etapas', singular_label: 'Etapa' });
  const nameOnly = makeResource({ name: 'pipeline_stage' });

  // With no translation found, a create label is the language's prefix plus the singular label,
  // then the label, then the humanized name. No language at all reads as pt-BR, hence "Novo".
  it.each([
    [bare, 'create_label', 'pt-BR', 'Novo Etapa'],
    [bare, 'create_label', 'en', 'New Etapa'],
    [bare, 'label', 'en', 'Etapas'],
    [bare, 'description', 'en', ''],
    [makeResource({ name: 'x', label: 'Xs' }), 'singular_label', 'pt-BR', 'Xs'],
    [nameOnly, 'label', 'en', 'Pipeline Stage'],
    [nameOnly, 'singular_label', 'pt-BR', 'Pipeline Stage'],
    [nameOnly, 'create_label', undefined, 'Novo Pipeline Stage'],
  ])('falls back to the resource own texts (%#)', (resource, key, language, expected) => {
    expect(getResourceText(resource, key, language)).toBe(expected);
  });

  it('takes the built-in row for a known name without translations', () => {
    const vehicle = makeResource({ name: 'vehicle', label: 'Frota' });
    expect(getResourceText(vehicle, 'label', 'en')).toBe('Vehicles');
    expect(getResourceText(vehicle, 'create_label', 'pt-BR')).toBe('Novo Veículo');
  });

  // An empty text in the manifest's record still counts as that record's answer, so the search
  // moves on to the resource's own label: singular_label gives "Pessoas", and create_label builds
  // "New Pessoas" from it.
  it('takes the whole record from the manifest, never mixing in the built-in row', () => {
    const user = makeResource({
      name: 'user',
      label: 'Pessoas',
      translations: { en: { label: 'People', singular_label: '', description: '', create_label: '' } },
    });
    expect(getResourceText(user, 'label', 'en')).toBe('People');
    expect(getResourceText(user, 'singular_label', 'en')).toBe('Pessoas');
    expect(getResourceText(user, 'create_label', 'en')).toBe('New Pessoas');
    // pt-BR has no manifest record, so the built-in row applies.
    expect(getResourceText(user, 'singular_label', 'pt-BR')).toBe('Usuário');
  });

  it('finds no built-in row through inherited names', () => {
    // A plain property read on the table would find Object.prototype.constructor under this name.
    expect(getResourceText(makeResource({ name: 'constructor' }), 'label', 'en')).toBe('Constructor');
  });
});

describe('getFieldLabel', () => {
  // The order is manifest labels, built-in row, then the plain label for pt-BR only. So "status"
  // with empty labels shows the built-in "Status" and not "Situação", while "score" has no pt-BR
  // text in either source and reaches "Nota".
  it.each([
    [makeField({ name: 'customer_id' }), 'en', 'Customer'],
    [makeField({ name: 'customer_id', label: 'Cliente' }), 'pt-BR', 'Cliente'],
    [makeField({ name: 'customer_id', label: 'Cliente' }), 'en', 'Customer'],
    [makeField({ name: 'email', label: 'Correio' }), 'pt-BR', 'E-mail'],
    [makeField({ name: 'email', labels: { 'pt-BR': 'Mail', en: 'Mail address' } }), 'en-GB', 'Mail address'],
    [makeField({ name: 'status', labels: { 'pt-BR': '', en: '' }, label: 'Situação' }), 'pt-BR', 'Status'],
    [makeField({ name: 'score', labels: { en: 'Score' }, label: 'Nota' }), 'pt-BR', 'Nota'],
    [makeField({ name: 'toString' }), 'en', 'ToString'],
  ])('%# gives %j', (field, language, expected) => {
    expect(getFieldLabel(field, language)).toBe(expected);
  });

  it('reads the shipped labels', () => {
    const status = shipped('user').fields.find((field) => field.name === 'status');
    // The built-in pt-BR text for this name is "Status", as the table above shows, so "Situação"
    // proves that the manifest's own labels were used. If the field were missing, undefined would
    // fail the comparison.
    expect(status && getFieldLabel(status, 'pt-BR')).toBe('Situação');
    expect(status && getFieldLabel(status, 'en')).toBe('Status');
  });
});

describe('getFormSectionTitle', () => {
  // Known titles are looked up in lower case. An unknown one comes back untouched in pt-BR, but in
  // English is split at spaces and underscores and capitalized, so "Dados do ID" reads "Dados Do
  // Id".
  it.each([
    [makeSection('Dados principais'), 'en', 'Main data'],
    [makeSection('IDENTIFICAÇÃO'), 'en', 'Identification'],
    [makeSection('Seguranca'), 'pt-BR', 'Segurança'],
    [makeSection('Dados do Cliente'), 'en', 'Dados Do Cliente'],
    [makeSection('Dados  do\tCliente'), 'en', 'Dados Do Cliente'],
    [makeSection('Dados do Cliente'), 'pt-BR', 'Dados do Cliente'],
    [makeSection('Dados do ID'), 'en', 'Dados Do Id'],
    [makeSection(' Contato_extra '), 'en', 'Contato Extra'],
    [makeSection('Dados principais', { 'pt-BR': 'Principal', en: 'Essentials' }), 'en', 'Essentials'],
  ])('%# gives %j', (section, language, expected) => {
    expect(getFormSectionTitle(section, language)).toBe(expected);
  });
});
