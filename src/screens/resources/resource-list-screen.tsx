import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APP_SCREEN_BOTTOM_CLEARANCE, APP_SCREEN_GUTTER, AppScreen } from '@/kit/app-screen';
import { AppHeader } from '@/kit/app-header';
import { AppText } from '@/kit/app-text';
import { EmptyState } from '@/kit/empty-state';
import { LoadingState } from '@/kit/loading-state';
import { PrimaryButton } from '@/kit/primary-button';
import { findGeneratedResource } from '@/manifest/catalog';
import type { GeneratedResource } from '@/manifest/types';
import { allowsScreen } from '@/resources/allowed-screens';
import type { RelationshipDisplayMaps } from '@/resources/relationship-display-types';
import type { ResourceRecord } from '@/resources/resource-payload';
import { getResourceText } from '@/resources/resource-texts';
import { secondsUntil } from '@/resources/throttle-pause';
import { useRelationshipDisplayMaps } from '@/resources/use-relationship-display-maps';
import { useResourceList } from '@/resources/use-resource-queries';
import { routes } from '@/shell/routes';

import {
  CREATED_NOTICE_CLEARANCE,
  CreatedRecordNotice,
  useCreatedRecordNotice,
} from './created-record-notice';
import { RESOURCE_LIST_CARD_HEIGHT, ResourceListCard } from './resource-list-card';
import { firstRowCount, getCardFieldNames, getRecordIdText, getRecordListKey } from './resource-list-rules';
import { ResourceListSearch } from './resource-list-search';
import { isForbidden, ReadFailureState } from './permission-state';
import { readRouteParam } from './route-params';
import { UnknownResourceScreen } from './unknown-resource-screen';
import { useListRefresh } from './use-list-refresh';
import { useRecordSearch } from './use-record-search';

const CARD_GAP = 12;
// One card and the gap under it: every row is this tall, so no row is measured.
export const RESOURCE_LIST_ROW_HEIGHT = RESOURCE_LIST_CARD_HEIGHT + CARD_GAP;

const keyExtractor = (item: ResourceRecord, index: number) => getRecordListKey(item, index);

const getItemLayout = (_data: ArrayLike<ResourceRecord> | null | undefined, index: number) => ({
  length: RESOURCE_LIST_ROW_HEIGHT,
  offset: RESOURCE_LIST_ROW_HEIGHT * index,
  index,
});

type RowProps = {
  resource: GeneratedResource;
  item: ResourceRecord;
  language: string;
  maps: RelationshipDisplayMaps;
  onOpen: (id: string) => void;
};

// Memoised with a press action of its own, so a card keeps its props while other records change.
// A record without a usable id (absent, 0 or empty) has no detail route: its card takes no press.
const ResourceListRow = memo(function ResourceListRow({ resource, item, language, maps, onOpen }: RowProps) {
  const id = getRecordIdText(item);
  const open = useCallback(() => onOpen(id), [onOpen, id]);
  const onPress = id === '' ? undefined : open;
  return (
    <View style={styles.row}>
      <ResourceListCard
        resource={resource}
        item={item}
        onPress={onPress}
        language={language}
        relationshipDisplayMaps={maps}
      />
    </View>
  );
});

export function ResourceListScreen() {
  const params = useLocalSearchParams<{ resource?: string | string[] }>();
  const resource = findGeneratedResource(readRouteParam(params.resource));
  if (!resource) return <UnknownResourceScreen />;
  // Keyed by name, so moving from one resource to another starts a fresh list.
  return <ResourceList key={resource.name} resource={resource} />;
}

function ResourceList({ resource }: { resource: GeneratedResource }) {
  const router = useRouter();
  // Read once: it only counts when the list is first drawn, and a phone browser resizes its window
  // whenever its address bar shows or hides during a scroll.
  const [firstRows] = useState(() =>
    firstRowCount(Dimensions.get('window').height, RESOURCE_LIST_ROW_HEIGHT),
  );
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // Only the references the cards show: the detail screen and the forms read the others.
  const maps = useRelationshipDisplayMaps(resource, getCardFieldNames(resource));
  const { data, error, isLoading, isError, isFetching, refetch } = useResourceList(resource);
  const pausedUntil = data?.pausedUntil;
  const records = data?.records ?? NO_RECORDS;
  const name = resource.name;
  const label = getResourceText(resource, 'label', language);
  const search = useRecordSearch(resource, records, maps, language);
  const refresh = useListRefresh(resource, refetch);
  const listRef = useRef<FlatList<ResourceRecord>>(null);
  const created = useCreatedRecordNotice(name, search.shown, listRef);

  const openRecord = useCallback((id: string) => router.push(routes.detail(name, id)), [router, name]);
  const renderItem = useCallback<ListRenderItem<ResourceRecord>>(
    ({ item }) => (
      <ResourceListRow resource={resource} item={item} language={language} maps={maps} onOpen={openRecord} />
    ),
    [resource, language, maps, openRecord],
  );

  return (
    <>
      <Stack.Screen options={{ headerShown: false, title: label }} />
      <AppScreen padded={false} scroll={false}>
        <AppHeader
          icon={resource.icon || undefined}
          title={label}
          subtitle={getResourceText(resource, 'description', language)}
        />
        {allowsScreen(resource, 'create') && !isForbidden(error) ? (
          <View style={styles.actions}>
            <PrimaryButton icon="plus" onPress={() => router.push(routes.create(name))}>
              {getResourceText(resource, 'create_label', language)}
            </PrimaryButton>
          </View>
        ) : null}
        {search.enabled ? <ResourceListSearch search={search} total={records.length} /> : null}
        {isLoading ? <LoadingState /> : null}
        {isError ? (
          <ReadFailureState error={error} onRetry={() => void refetch()} retrying={isFetching} />
        ) : null}
        {data !== undefined && records.length === 0 && pausedUntil === undefined ? <EmptyState /> : null}
        {data?.truncated ? (
          <AppText variant="bodySmall" style={styles.notice} accessibilityRole="alert">
            {t('common.listTruncated', { count: records.length })}
          </AppText>
        ) : null}
        <FlatList
          ref={listRef}
          data={search.shown}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          getItemLayout={getItemLayout}
          style={records.length > 0 ? styles.list : styles.listIdle}
          contentContainerStyle={
            records.length > 0
              ? [styles.listContent, created.visible && styles.listContentNoticed]
              : undefined
          }
          // The cards a window this tall can show first; then ten screens of cards either side, as
          // the kit's default, filled in larger batches each frame.
          initialNumToRender={firstRows}
          maxToRenderPerBatch={20}
          updateCellsBatchingPeriod={16}
          windowSize={21}
          // A fling never leaves the list idle, and the kit fills its window in idle time: it
          // only draws at once when a scroll comes within half a screen of the last card drawn,
          // and a step of a fling lands past that. Drawing at once within five screens of it keeps
          // cards under the fling (there is no end-reached handler that these would move), and a
          // scroll event every frame rather than every third one lets each step ask. Not while a
          // search filters the list: each keystroke would then draw five screens at once.
          onEndReachedThreshold={search.query === '' ? DRAW_AHEAD_THRESHOLD : undefined}
          onStartReachedThreshold={search.query === '' ? DRAW_AHEAD_THRESHOLD : undefined}
          scrollEventThrottle={16}
          // Detaching off-screen rows helps native scrolling; on the web it only costs layout.
          removeClippedSubviews={Platform.OS !== 'web'}
          showsVerticalScrollIndicator={false}
          // With the search keyboard up, a card opens on the first tap and a scroll puts it away.
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          testID="resource-list"
          // The web keeps its retry button; a pull there would only fight the page's own scroll.
          {...(Platform.OS === 'web' ? null : refresh)}
          // Later pages of a paging backend, or a reload, are still on their way; or the backend
          // asked for a pause before the next one.
          ListFooterComponent={
            pausedUntil !== undefined ? (
              <PauseNote resumeAt={pausedUntil} />
            ) : isFetching && records.length > 0 ? (
              <LoadingMore label={t('common.loadingMore')} />
            ) : null
          }
        />
        <CreatedRecordNotice notice={created} />
      </AppScreen>
    </>
  );
}

const NO_RECORDS: ResourceRecord[] = [];
const DRAW_AHEAD_THRESHOLD = 10;

function LoadingMore({ label }: { label: string }) {
  return (
    <View style={styles.more} accessibilityRole="progressbar" accessibilityLabel={label}>
      <ActivityIndicator size="small" />
      <AppText variant="bodySmall">{label}</AppText>
    </View>
  );
}

// Counts the pause down by the second, from the moment the refused page will be asked again.
function PauseNote({ resumeAt }: { resumeAt: number }) {
  const { t } = useTranslation();
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [resumeAt]);
  const label = t('common.listPaused', { seconds: secondsUntil(resumeAt, now) });
  return (
    <View style={styles.more} accessibilityRole="progressbar" accessibilityLabel={label}>
      <ActivityIndicator size="small" />
      <AppText variant="bodySmall">{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: APP_SCREEN_GUTTER, paddingTop: 12 },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 12 },
  actions: { paddingHorizontal: APP_SCREEN_GUTTER, paddingTop: 16 },
  list: { flex: 1, marginTop: 16 },
  listIdle: { flexGrow: 0 },
  listContent: { paddingHorizontal: APP_SCREEN_GUTTER, paddingBottom: APP_SCREEN_BOTTOM_CLEARANCE },
  row: { height: RESOURCE_LIST_ROW_HEIGHT, paddingBottom: CARD_GAP },
  listContentNoticed: { paddingBottom: APP_SCREEN_BOTTOM_CLEARANCE + CREATED_NOTICE_CLEARANCE },
});
