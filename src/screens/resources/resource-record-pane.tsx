import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APP_SCREEN_BOTTOM_CLEARANCE, APP_SCREEN_GUTTER } from '@/kit/app-screen';
import { LoadingState } from '@/kit/loading-state';
import { PrimaryButton } from '@/kit/primary-button';
import { useWindowSizeClass } from '@/kit/use-window-size-class';
import type { GeneratedResource } from '@/manifest/types';
import { allowsScreen } from '@/resources/allowed-screens';
import type { RelationshipDisplayMaps } from '@/resources/relationship-display-types';
import type { ResourceRecord } from '@/resources/resource-payload';
import { usePendingValues, withPendingValues } from '@/resources/use-outbox';
import { useRelationshipDisplayMaps } from '@/resources/use-relationship-display-maps';
import { useResourceRecord } from '@/resources/use-resource-queries';
import { routes } from '@/shell/routes';

import { UpdatedRecordNotice, useUpdatedRecordNotice } from './created-record-notice';
import { OfflineLine, showsHeldData, useOfflineState } from './offline-line';
import { PendingLine } from './pending-line';
import { ReadFailureState } from './permission-state';
import { ResourceDetailSection } from './resource-detail-section';

const NO_RECORDS: readonly unknown[] = [];
// Two columns of tiles a line of text can still be read across.
const DETAIL_MAX_WIDTH = 1072;

type RecordDetailProps = {
  resource: GeneratedResource;
  id: string;
  record: ResourceRecord;
  maps: RelationshipDisplayMaps;
};

// A record's Edit button and its tiles: the body of its screen, or of its pane beside the list.
export function RecordDetail({ resource, id, record, maps }: RecordDetailProps) {
  const router = useRouter();
  const { t, i18n } = useTranslation();
  const expanded = useWindowSizeClass().sizeClass === 'expanded';
  // A change still queued is shown as it will be once sent, under a line saying it waits.
  const pending = usePendingValues(resource.name, id);
  const shown = useMemo(() => withPendingValues(record, pending), [record, pending]);
  return (
    <View style={[styles.body, expanded && styles.bounded]}>
      {pending ? <PendingLine /> : null}
      {allowsScreen(resource, 'edit') ? (
        // A laptop's window keeps the action at the trailing edge rather than across the page.
        <View style={expanded ? styles.editAtEnd : undefined}>
          <PrimaryButton icon="pencil" onPress={() => router.push(routes.edit(resource.name, id))}>
            {t('common.edit')}
          </PrimaryButton>
        </View>
      ) : null}
      <ResourceDetailSection
        title={t('common.details')}
        resource={resource}
        record={shown}
        language={i18n.language}
        relationshipDisplayMaps={maps}
        onOpenReference={(target) => router.push(routes.detail(target.resource, target.id))}
      />
    </View>
  );
}

// The record beside its list: it reads, fails and scrolls within its pane, and the list stays.
export function ResourceRecordPane({ resource, id }: { resource: GeneratedResource; id: string }) {
  const read = useResourceRecord(resource, id);
  const { data: record, error, isLoading, isError, isFetching, refetch } = read;
  // As on the record's own screen: what was seen stays in the pane when the network is gone.
  const offline = useOfflineState(read);
  const updated = useUpdatedRecordNotice(resource.name, id);
  const named = useMemo(() => (record ? [record] : NO_RECORDS), [record]);
  const maps = useRelationshipDisplayMaps(resource, named);
  return (
    <View style={styles.pane} testID="resource-record-pane">
      {isLoading ? (
        <LoadingState />
      ) : (isError && !showsHeldData(offline)) || !record ? (
        <ReadFailureState
          error={error}
          onRetry={() => void (id === '' ? undefined : refetch())}
          retrying={isFetching && id !== ''}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.paneContent} showsVerticalScrollIndicator={false}>
          <OfflineLine state={offline} />
          <RecordDetail resource={resource} id={id} record={record} maps={maps} />
        </ScrollView>
      )}
      <UpdatedRecordNotice notice={updated} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: APP_SCREEN_GUTTER, gap: 16 },
  bounded: { width: '100%', maxWidth: DETAIL_MAX_WIDTH, alignSelf: 'center' },
  editAtEnd: { alignSelf: 'flex-end', width: 280 },
  pane: { flex: 1 },
  paneContent: { paddingTop: 16, paddingBottom: APP_SCREEN_BOTTOM_CLEARANCE },
});
