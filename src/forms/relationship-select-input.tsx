import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { ResourceField } from '@/manifest/types';
import { usePauseSeconds } from '@/resources/paged-reading';
import { isRelationshipSelectField } from '@/resources/relationship-display-maps';
import { getFieldLabel } from '@/resources/resource-texts';
import { formatCount } from '@/resources/search-rules';
import { useReferenceLabel } from '@/resources/use-relationship-display-maps';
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
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const relationship = field.relationship;
  const endpoint = relationship?.target_endpoint ?? '';
  const [searching, setSearching] = useState(false);
  const query = useRelationshipOptions(field.name, endpoint, searching);
  const held = useMemo(
    () => buildRelationshipOptions(query.data?.records, relationship),
    [query.data, relationship],
  );
  // The current value is shown by its name even while its record is on a page not read yet.
  const selectField = isRelationshipSelectField(field) ? field : null;
  // Choices held whole name every record there is: a value among none of them names none.
  const heldCurrent =
    value === '' || query.data?.whole === true || held.some((option) => option.value === value);
  const currentLabel = useReferenceLabel(heldCurrent ? null : selectField, value);
  const options = useMemo(
    () => (currentLabel !== null && !heldCurrent ? [{ label: currentLabel, value }, ...held] : held),
    [currentLabel, heldCurrent, held, value],
  );
  const failed = query.isError;
  const pauseSeconds = usePauseSeconds();
  const paused = pauseSeconds !== null && (query.isLoading || query.more);
  // The first page is read as the form opens; while the backend asks for a pause the dialog
  // opens all the same and says so, rather than a field that spins with no reason given.
  const loading = query.isLoading && !paused;
  const total = query.data?.total ?? null;
  const heldCount = query.data?.records.length ?? 0;
  const status = paused
    ? t('common.listPaused', { seconds: pauseSeconds })
    : searching && query.more
      ? total !== null
        ? t('search.readingOn', {
            held: formatCount(heldCount, language),
            total: formatCount(total, language),
          })
        : t('search.readingOnNoTotal', { held: formatCount(heldCount, language) })
      : undefined;

  return (
    <AppSelectInput
      label={getFieldLabel(field, language)}
      value={value}
      onChange={onChange}
      options={options}
      disabled={endpoint === ''}
      loading={loading}
      placeholder={failed ? RELATIONSHIP_TEXTS.errorPlaceholder : RELATIONSHIP_TEXTS.placeholder}
      emptyText={failed ? RELATIONSHIP_TEXTS.error : RELATIONSHIP_TEXTS.empty}
      more={query.more}
      onEndReached={query.loadMore}
      onSearchActiveChange={setSearching}
      status={status}
    />
  );
}
