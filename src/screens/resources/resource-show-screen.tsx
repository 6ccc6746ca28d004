import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppHeader } from '@/kit/app-header';
import { APP_SCREEN_GUTTER, AppScreen } from '@/kit/app-screen';
import { LoadingState } from '@/kit/loading-state';
import { PrimaryButton } from '@/kit/primary-button';
import { findGeneratedResource } from '@/manifest/catalog';
import { allowsScreen } from '@/resources/allowed-screens';
import { getResourceText } from '@/resources/resource-texts';
import { useRelationshipDisplayMaps } from '@/resources/use-relationship-display-maps';
import { useResourceRecord } from '@/resources/use-resource-queries';
import { routes } from '@/shell/routes';

import { UpdatedRecordNotice, useUpdatedRecordNotice } from './created-record-notice';
import { OfflineLine, showsHeldData, useOfflineState } from './offline-line';
import type { OfflineState } from './offline-line';
import { ReadFailureState } from './permission-state';
import { ResourceDetailSection } from './resource-detail-section';
import { readRouteParam } from './route-params';
import { UnknownResourceScreen } from './unknown-resource-screen';

const NO_RECORDS: readonly unknown[] = [];

export function ResourceShowScreen() {
  const router = useRouter();
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const params = useLocalSearchParams<{ resource?: string | string[]; id?: string | string[] }>();
  const resource = findGeneratedResource(readRouteParam(params.resource));
  const id = readRouteParam(params.id);
  const read = useResourceRecord(resource, id);
  const { data: record, error, isLoading, isError, isFetching, refetch } = read;
  const offline = useOfflineState(read);
  const updated = useUpdatedRecordNotice(resource?.name ?? '', id);
  // The record's own references, named by need once it is in.
  const maps = useRelationshipDisplayMaps(resource, record ? [record] : NO_RECORDS);

  if (!resource) return <UnknownResourceScreen />;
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
        <View style={styles.body}>
          {allowsScreen(resource, 'edit') ? (
            <PrimaryButton icon="pencil" onPress={() => router.push(routes.edit(resource.name, id))}>
              {t('common.edit')}
            </PrimaryButton>
          ) : null}
          <ResourceDetailSection
            title={t('common.details')}
            resource={resource}
            record={record}
            language={language}
            relationshipDisplayMaps={maps}
            onOpenReference={(target) => router.push(routes.detail(target.resource, target.id))}
          />
        </View>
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

const styles = StyleSheet.create({
  body: { paddingHorizontal: APP_SCREEN_GUTTER, gap: 16 },
});
