import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APP_SCREEN_GUTTER, AppScreen } from '@/kit/app-screen';
import { AppHeader } from '@/kit/app-header';
import { AppText } from '@/kit/app-text';
import { EmptyState } from '@/kit/empty-state';
import { ErrorState } from '@/kit/error-state';
import { LoadingState } from '@/kit/loading-state';
import { findGeneratedResource } from '@/manifest/catalog';
import type { GeneratedResource } from '@/manifest/types';
import { allowsScreen } from '@/resources/allowed-screens';
import type { RelationshipDisplayMaps } from '@/resources/relationship-display-types';
import type { ResourceRecord } from '@/resources/resource-payload';
import { getResourceText } from '@/resources/resource-texts';
import { hasMore } from '@/resources/list-pages';
import { usePauseSeconds, useReadingMore, useReadOn } from '@/resources/paged-reading';
import { useRelationshipDisplayMaps } from '@/resources/use-relationship-display-maps';
import { usePendingValues, withPendingValues } from '@/resources/use-outbox';
import { useResourceList } from '@/resources/use-resource-queries';
import { queryKeys } from '@/shell/query-keys';
import { routes } from '@/shell/routes';

import { CreatedRecordNotice, useCreatedRecordNotice } from './created-record-notice';
import type { ScrollsToRecord } from './created-record-notice';
import { ResourceCardList } from './resource-card-list';
import { CARD_GAP, RESOURCE_LIST_ROW_HEIGHT } from './resource-card-list-types';
import { ResourceListCard } from './resource-list-card';
import {
  firstRowCount,
  getCardFieldNames,
  getRecordIdText,
  getRecordListKey,
  namedRange,
  wantsMoreRows,
} from './resource-list-rules';
import { ResourceListCreate } from './resource-list-create';
import { ResourceListSearch } from './resource-list-search';
import { OfflineLine, showsHeldData, useOfflineState } from './offline-line';
import { PendingCreates } from './pending-creates';
import { isForbidden, ReadFailureState } from './permission-state';
import { readRouteParam } from './route-params';
import { UnknownResourceScreen } from './unknown-resource-screen';
import { ListArea, SelectedMark } from './list-detail-panes';
import { useListGrid } from './use-list-grid';
import { useListRefresh } from './use-list-refresh';
import { LIST_SEARCH_THRESHOLD, useRecordSearch } from './use-record-search';

export { RESOURCE_LIST_ROW_HEIGHT };

const keyExtractor = (item: ResourceRecord, index: number) => getRecordListKey(item, index);

type RowProps = {
  resource: GeneratedResource;
  item: ResourceRecord;
  language: string;
  maps: RelationshipDisplayMaps;
  onOpen: (id: string) => void;
  // A card's cell in a grid of columns; none in one column.
  cellStyle?: ViewStyle;
  // The record open in the pane beside the list.
  selected?: boolean;
};

// Memoised with a press action of its own, so a card keeps its props while other records change.
// A record without a usable id (absent, 0 or empty) has no detail route: its card takes no press.
const ResourceListRow = memo(function ResourceListRow({
  resource,
  item,
  language,
  maps,
  onOpen,
  cellStyle,
  selected = false,
}: RowProps) {
  const id = getRecordIdText(item);
  const open = useCallback(() => onOpen(id), [onOpen, id]);
  const onPress = id === '' ? undefined : open;
  const { t } = useTranslation();
  // A change still queued is shown as it will be once sent, marked as waiting.
  const pending = usePendingValues(resource.name, id);
  const shown = useMemo(() => withPendingValues(item, pending), [item, pending]);
  return (
    <View style={[styles.row, cellStyle]}>
      {selected ? <SelectedMark /> : null}
      <ResourceListCard
        resource={resource}
        item={shown}
        onPress={onPress}
        language={language}
        relationshipDisplayMaps={maps}
        pendingMark={pending ? t('outbox.mark') : undefined}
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

export type ResourceListProps = {
  resource: GeneratedResource;
  // A record's pane, drawn beside the list in a wide window; the list then takes one column.
  beside?: ReactNode;
  selectedId?: string;
  // Opens a record in that pane rather than on a screen of its own.
  onOpenRecord?: (id: string) => void;
};

export function ResourceList({ resource, beside, selectedId, onOpenRecord }: ResourceListProps) {
  const router = useRouter();
  // Read once: it only counts when the list is first drawn, and a phone browser resizes its window
  // whenever its address bar shows or hides during a scroll.
  const [firstRows] = useState(() =>
    firstRowCount(Dimensions.get('window').height, RESOURCE_LIST_ROW_HEIGHT),
  );
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // Rows of one card on a phone, of two or three where the window has room: the list counts rows
  // (heights, reading ahead, scrolling to a card), everything else counts records.
  const grid = useListGrid(beside !== undefined);
  const list = useResourceList(resource);
  const { data, error, isLoading, isError, isFetching, refetch, loadMore } = list;
  const offline = useOfflineState(list);
  const name = resource.name;
  const listKey = queryKeys.resourceList(name);
  const readingMore = useReadingMore(listKey);
  const pauseSeconds = usePauseSeconds();
  const more = hasMore(data);
  const paused = pauseSeconds !== null && (isLoading || more);
  const records = data?.records ?? NO_RECORDS;
  const label = getResourceText(resource, 'label', language);
  // Beside its record, the list opens at that record's card when it already holds it.
  const [openAt] = useState(() => {
    const index =
      selectedId === undefined ? -1 : records.findIndex((item) => getRecordIdText(item) === selectedId);
    return index > 0 ? index : undefined;
  });
  // The rows in view, as the list last told them; before it does, the first screenful.
  const [inView, setInView] = useState({ first: 0, last: firstRows });
  const [searchShown, setSearchShown] = useState<readonly ResourceRecord[]>(records);
  // Only the references the cards on screen (or a screen away) show: the detail screen and the
  // forms name the others.
  const named = useMemo(
    () => namedRange(searchShown, inView.first, inView.last, firstRows * grid.columns),
    [searchShown, inView, firstRows, grid.columns],
  );
  const maps = useRelationshipDisplayMaps(resource, named, getCardFieldNames(resource));
  const search = useRecordSearch(resource, records, maps, language);
  if (search.shown !== searchShown) setSearchShown(search.shown);
  // A search looks at every record: while one is typed, the rest of the collection is read.
  useReadOn(listKey, search.active && more && !data?.moreFailed);
  // Names are read for the rows where the view comes to rest: a fling past a thousand cards
  // spends no requests on the cards nobody reads.
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onViewRange = useCallback((first: number, last: number) => {
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      setInView((held) => (held.first === first && held.last === last ? held : { first, last }));
    }, VIEW_REST_MS);
  }, []);
  useEffect(
    () => () => {
      if (restTimer.current !== null) clearTimeout(restTimer.current);
    },
    [],
  );
  // Where the list stands, to read the next page once the end of what is held comes near.
  const scroll = useRef({ offset: 0, height: Dimensions.get('window').height });
  const askMore = useCallback(() => {
    if (
      more &&
      !search.active &&
      wantsMoreRows(
        grid.rowCount(search.shown.length),
        RESOURCE_LIST_ROW_HEIGHT,
        scroll.current.offset,
        scroll.current.height,
      )
    ) {
      loadMore();
    }
  }, [more, search.active, search.shown.length, loadMore, grid]);
  // After every page (and on the first), until three screens past the view are held.
  useEffect(() => {
    if (!readingMore && !data?.moreFailed) askMore();
  }, [askMore, readingMore, data?.moreFailed]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scroll.current.offset = event.nativeEvent.contentOffset.y;
      askMore();
    },
    [askMore],
  );
  // An empty list has no height yet: until it has one, the window's stands for it.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      if (height >= RESOURCE_LIST_ROW_HEIGHT) scroll.current.height = height;
      askMore();
    },
    [askMore],
  );
  const total = data?.total ?? null;
  const refresh = useListRefresh(resource, refetch);
  const listRef = useRef<ScrollsToRecord>(null);
  const created = useCreatedRecordNotice(name, search.shown, listRef);

  const openRecord = useCallback(
    (id: string) => (onOpenRecord ? onOpenRecord(id) : router.push(routes.detail(name, id))),
    [router, name, onOpenRecord],
  );
  const renderCard = useCallback(
    (item: ResourceRecord, cellStyle: ViewStyle | undefined) => (
      <ResourceListRow
        resource={resource}
        item={item}
        language={language}
        maps={maps}
        onOpen={openRecord}
        cellStyle={cellStyle}
        selected={selectedId !== undefined && getRecordIdText(item) === selectedId}
      />
    ),
    [resource, language, maps, openRecord, selectedId],
  );

  // Later pages of a paging backend, or a reload, are still on their way; or the backend asked for
  // a pause before the next one. Under the cards, or alone while none are held. Made anew only when
  // it changes, as the list's other props are: a list given new props lays out its cells again.
  const moreFailed = data?.moreFailed === true;
  const held = records.length > 0;
  const footer = useMemo(
    () =>
      paused ? (
        <FootNote label={t('common.listPaused', { seconds: pauseSeconds })} />
      ) : moreFailed && more ? (
        <ErrorState onRetry={loadMore} retrying={readingMore} />
      ) : (readingMore || isFetching) && held ? (
        <FootNote label={t('common.loadingMore')} />
      ) : null,
    [paused, pauseSeconds, moreFailed, more, loadMore, readingMore, isFetching, held, t],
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
        <ListArea beside={beside}>
          {allowsScreen(resource, 'create') && !isForbidden(error) ? (
            <ResourceListCreate resource={resource} language={language} />
          ) : null}
          {search.enabled || (total ?? 0) > LIST_SEARCH_THRESHOLD ? (
            <ResourceListSearch
              search={search}
              held={records.length}
              total={total}
              readingOn={search.active && more}
            />
          ) : null}
          {isLoading && !paused ? <LoadingState /> : null}
          {isError && !showsHeldData(offline) ? (
            <ReadFailureState error={error} onRetry={() => void refetch()} retrying={isFetching} />
          ) : null}
          <OfflineLine state={offline} />
          <PendingCreates resource={resource} language={language} maps={maps} />
          {data !== undefined && records.length === 0 && !paused ? <EmptyState /> : null}
          {data?.truncated ? (
            <AppText variant="bodySmall" style={styles.notice} accessibilityRole="alert">
              {t('common.listTruncated', { count: records.length })}
            </AppText>
          ) : null}
          {records.length === 0 ? (
            footer
          ) : (
            <ResourceCardList
              handle={listRef}
              data={search.shown}
              renderCard={renderCard}
              keyExtractor={keyExtractor}
              grid={grid}
              firstRows={firstRows}
              openAt={openAt}
              noticed={created.visible}
              unfiltered={search.query === ''}
              refresh={refresh}
              footer={footer}
              onScroll={onScroll}
              onLayout={onLayout}
              onViewRange={onViewRange}
              onLaidOut={created.listLaidOut}
            />
          )}
        </ListArea>
        <CreatedRecordNotice notice={created} />
      </AppScreen>
    </>
  );
}

const NO_RECORDS: ResourceRecord[] = [];

const VIEW_REST_MS = 400;

// More records on their way, or the backend's pause counted down by the second.
function FootNote({ label }: { label: string }) {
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
  row: { height: RESOURCE_LIST_ROW_HEIGHT, paddingBottom: CARD_GAP },
});
