import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { ResourceField } from '@/manifest/types';
import { listResource } from '@/resources/resource-api';
import { getFieldLabel } from '@/resources/resource-texts';
import { queryKeys, RELATIONSHIP_OPTIONS_STALE_TIME_MS } from '@/shell/query-keys';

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
  // Keyed by the field too, so two fields on one endpoint hold their choices apart.
  const query = useQuery({
    queryKey: queryKeys.relationshipOptions(field.name, endpoint),
    queryFn: () => listResource(endpoint),
    enabled: endpoint !== '',
    retry: 1,
    staleTime: RELATIONSHIP_OPTIONS_STALE_TIME_MS,
  });
  const options = useMemo(
    () => buildRelationshipOptions(query.data, relationship),
    [query.data, relationship],
  );
  const failed = query.isError;

  return (
    <AppSelectInput
      label={getFieldLabel(field, i18n.language)}
      value={value}
      onChange={onChange}
      options={options}
      disabled={endpoint === ''}
      loading={query.isLoading || query.isFetching}
      placeholder={failed ? RELATIONSHIP_TEXTS.errorPlaceholder : RELATIONSHIP_TEXTS.placeholder}
      emptyText={failed ? RELATIONSHIP_TEXTS.error : RELATIONSHIP_TEXTS.empty}
    />
  );
}
