import { useCallback } from 'react';

import type { GeneratedResource } from '@/manifest/types';
import type { RelationshipDisplayMaps } from '@/resources/relationship-display-types';
import type { ResourceRecord } from '@/resources/resource-payload';
import { useSearchFilter } from '@/resources/use-search-filter';
import type { SearchFilter } from '@/resources/use-search-filter';

import { buildCardTexts } from './resource-list-rules';

// A list this short is read at a glance; a longer one gets a search field.
export const LIST_SEARCH_THRESHOLD = 20;

export type RecordSearch = SearchFilter<ResourceRecord> & { enabled: boolean };

// Finds cards by what they show: the title and the second line, in the language in force and
// with relationship ids already named. The line break keeps a word from matching across the two.
export function useRecordSearch(
  resource: GeneratedResource,
  records: readonly ResourceRecord[],
  maps: RelationshipDisplayMaps,
  language: string,
): RecordSearch {
  const describe = useCallback(
    (record: ResourceRecord) => {
      const { title, secondLine } = buildCardTexts(resource, record, maps, language);
      return `${title}\n${secondLine}`;
    },
    [resource, maps, language],
  );
  const search = useSearchFilter(records, describe);
  // A typed text keeps the field, also while a reload briefly holds fewer records.
  const enabled = records.length > LIST_SEARCH_THRESHOLD || search.query !== '';
  return { ...search, enabled };
}
