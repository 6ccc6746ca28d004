import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { AppHeader } from '@/kit/app-header';
import { AppScreen } from '@/kit/app-screen';
import { LoadingState } from '@/kit/loading-state';
import { useWindowSizeClass } from '@/kit/use-window-size-class';
import { LARGE_MIN_WIDTH } from '@/kit/window-size-class';
import { findGeneratedResource } from '@/manifest/catalog';
import type { GeneratedResource } from '@/manifest/types';
import { getResourceText } from '@/resources/resource-texts';
import { useRelationshipDisplayMaps } from '@/resources/use-relationship-display-maps';
import { useResourceRecord } from '@/resources/use-resource-queries';

import { UpdatedRecordNotice, useUpdatedRecordNotice } from './created-record-notice';
import { OfflineLine, showsHeldData, useOfflineState } from './offline-line';
import type { OfflineState } from './offline-line';
import { ReadFailureState } from './permission-state';
import { RecordDetail, ResourceRecordPane } from './resource-record-pane';
import { ResourceList } from './resource-list-screen';
import { readRouteParam } from './route-params';
import { UnknownResourceScreen } from './unknown-resource-screen';

const NO_RECORDS: readonly unknown[] = [];

export function ResourceShowScreen() {
  const params = useLocalSearchParams<{ resource?: string | string[]; id?: string | string[] }>();
  const resource = findGeneratedResource(readRouteParam(params.resource));
  const id = readRouteParam(params.id);
  const { width } = useWindowSizeClass();
  if (!resource) return <UnknownResourceScreen />;
  // A window with room for both shows the record beside its list, on the record's own route.
  if (width >= LARGE_MIN_WIDTH) return <ResourceListDetail key={resource.name} resource={resource} id={id} />;
  return <ResourceShow resource={resource} id={id} />;
}

function ResourceListDetail({ resource, id }: { resource: GeneratedResource; id: string }) {
  const router = useRouter();
  // Another card opens its record in the same pane: the route's id changes, the list stays.
  const open = useCallback((next: string) => router.setParams({ id: next }), [router]);
  return (
    <ResourceList
      resource={resource}
      beside={<ResourceRecordPane resource={resource} id={id} />}
      selectedId={id}
      onOpenRecord={open}
    />
  );
}

function ResourceShow({ resource, id }: { resource: GeneratedResource; id: string }) {
  const { i18n } = useTranslation();
  const language = i18n.language;
  const read = useResourceRecord(resource, id);
  const { data: record, error, isLoading, isError, isFetching, refetch } = read;
  const offline = useOfflineState(read);
  const updated = useUpdatedRecordNotice(resource.name, id);
  // The record's own references, named by need once it is in.
  const named = useMemo(() => (record ? [record] : NO_RECORDS), [record]);
  const maps = useRelationshipDisplayMaps(resource, named);

  // Lone states keep the stack's own bar, which offers the way back.
  if (isLoading || offline.kind === 'waiting') return <LoneState loading offline={offline} />;
  // Without an id there is nothing to load; the retry then stays a harmless no-op. A record seen
  // before stays on screen when it cannot be read again for want of a connection.
  if ((isError && !showsHeldData(offline)) || !record) {
    return (
      <LoneState
        error={error}
        onRetry={() => void (id === '' ? undefined : refetch())}
        retrying={isFetching && id !== ''}
      />
    );
  }

  const singular = getResourceText(resource, 'singular_label', language);
  return (
    <>
      <Stack.Screen options={{ headerShown: false, title: singular }} />
      <AppScreen padded={false}>
        <AppHeader
          icon={resource.icon || undefined}
          title={singular}
          subtitle={getResourceText(resource, 'description', language)}
        />
        <OfflineLine state={offline} />
        <RecordDetail resource={resource} id={id} record={record} maps={maps} />
      </AppScreen>
      <UpdatedRecordNotice notice={updated} />
    </>
  );
}

function LoneState({
  loading,
  offline,
  error,
  onRetry,
  retrying,
}: {
  loading?: boolean;
  offline?: OfflineState;
  error?: unknown;
  onRetry?: () => void;
  retrying?: boolean;
}) {
  return (
    <>
      <Stack.Screen options={{ headerShown: true }} />
      {offline ? <OfflineLine state={offline} /> : null}
      {loading ? <LoadingState /> : <ReadFailureState error={error} onRetry={onRetry} retrying={retrying} />}
    </>
  );
}
