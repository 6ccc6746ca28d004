import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { ResourceField } from '@/manifest/types';
import { getFieldLabel } from '@/resources/resource-texts';
import { useRelationshipOptions } from '@/resources/use-relationship-options';

import { AppSelectInput } from './app-select-input';
import { buildRelationshipOptions } from './select-options';

// These texts stay the same in both languages.
export const RELATIONSHIP_TEXTS = {
  placeholder: 'Selecione uma opção',
  errorPlaceholder: 'Erro ao carregar opções',
  empty: 'Nenhuma opção encontrada.',
  error: 'Não foi possível carregar opções. Verifique a API e tente novamente.',
} as const;

export type RelationshipSelectInputProps = {
  field: ResourceField;
  value: string;
  onChange: (value: string) => void;
};

export function RelationshipSelectInput({ field, value, onChange }: RelationshipSelectInputProps) {
  const { i18n } = useTranslation();
  const relationship = field.relationship;
  const endpoint = relationship?.target_endpoint ?? '';
  const query = useRelationshipOptions(field.name, endpoint);
  const options = useMemo(
    () => buildRelationshipOptions(query.data, relationship),
    [query.data, relationship],
  );
  const failed = query.isError;
  // Choices are offered as their pages arrive on a first load; a reload of choices known to be out
  // of date (after a save, or past their freshness) keeps the field busy until the new list is
  // whole, so the record just saved is among them when the dialog opens.
  const loading = query.isLoading || (query.isFetching && (query.isStale || options.length === 0));

  return (
    <AppSelectInput
      label={getFieldLabel(field, i18n.language)}
      value={value}
      onChange={onChange}
      options={options}
      disabled={endpoint === ''}
      loading={loading}
      placeholder={failed ? RELATIONSHIP_TEXTS.errorPlaceholder : RELATIONSHIP_TEXTS.placeholder}
      emptyText={failed ? RELATIONSHIP_TEXTS.error : RELATIONSHIP_TEXTS.empty}
    />
  );
}
