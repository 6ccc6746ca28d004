import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APP_SCREEN_GUTTER } from '@/kit/app-screen';
import { AppText } from '@/kit/app-text';
import { SearchField } from '@/kit/search-field';
import { formatCount } from '@/resources/search-rules';

import type { RecordSearch } from './use-record-search';

type ResourceListSearchProps = {
  search: RecordSearch;
  // Records held so far, and the collection's size as the backend tells it, when it does.
  held: number;
  total: number | null;
  // The rest of the collection is being read for the search.
  readingOn: boolean;
};

// The search field over a long list, fixed under the create button, and while something is
// typed a line saying how many records are shown, and how far the reading has got.
export function ResourceListSearch({ search, held, total, readingOn }: ResourceListSearchProps) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  return (
    <View style={styles.box}>
      <SearchField
        value={search.query}
        onChangeText={search.setQuery}
        onFocus={search.prepare}
        testID="resource-list-search"
      />
      {search.active ? (
        <AppText
          variant="bodySmall"
          accessibilityLiveRegion="polite"
          tone="textMuted"
          face="medium"
          style={styles.count}
          testID="resource-list-search-count"
        >
          {t('search.count', {
            shown: formatCount(search.shown.length, language),
            total: formatCount(total ?? held, language),
          })}
        </AppText>
      ) : null}
      {search.active && readingOn ? (
        <AppText
          variant="bodySmall"
          tone="textMuted"
          style={styles.count}
          testID="resource-list-search-reading"
        >
          {total === null
            ? t('search.readingOnNoTotal', { held: formatCount(held, language) })
            : t('search.readingOn', {
                held: formatCount(held, language),
                total: formatCount(total, language),
              })}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: APP_SCREEN_GUTTER, paddingTop: 12, gap: 8 },
  count: { paddingHorizontal: 4 },
});
