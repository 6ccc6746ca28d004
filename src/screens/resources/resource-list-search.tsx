import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APP_SCREEN_GUTTER } from '@/kit/app-screen';
import { AppText } from '@/kit/app-text';
import { SearchField } from '@/kit/search-field';
import { formatCount } from '@/resources/search-rules';

import type { RecordSearch } from './use-record-search';

type ResourceListSearchProps = {
  search: RecordSearch;
  // Records held so far: the count follows the pages as they arrive.
  total: number;
};

// The search field over a long list, fixed under the create button, and while something is
// typed a line saying how many of the records held are shown.
export function ResourceListSearch({ search, total }: ResourceListSearchProps) {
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
