import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppHeader } from '@/kit/app-header';
import { AppScreen } from '@/kit/app-screen';
import { ErrorState } from '@/kit/error-state';
import { LoadingState } from '@/kit/loading-state';
import { SecondaryButton } from '@/kit/secondary-button';
import { ResourceForm } from '@/forms/resource-form';
import { findGeneratedResource } from '@/manifest/catalog';
import type { GeneratedResource } from '@/manifest/types';
import { allowsScreen } from '@/resources/allowed-screens';
import type { ResourceRecord } from '@/resources/resource-payload';
import { getResourceText } from '@/resources/resource-texts';
import { useResourceRecord, useUpdateResource } from '@/resources/use-resource-queries';
import { describeFailure } from '@/shell/failure-kinds';
import { routes } from '@/shell/routes';

import { noteUpdatedRecord } from './created-record-note';
import { DiscardChangesDialog } from './discard-changes-dialog';
import { isForbidden, PermissionState } from './permission-state';
import { readRouteParam } from './route-params';
import { EDIT_REFUSAL_MESSAGE, useLeaveAfterSave } from './save-navigation';
import { useLeaveGuard } from './use-leave-guard';

export function ResourceEditScreen() {
  const params = useLocalSearchParams<{ resource?: string | string[]; id?: string | string[] }>();
  const resource = findGeneratedResource(readRouteParam(params.resource));
  const id = readRouteParam(params.id);
  if (!resource || !allowsScreen(resource, 'edit')) return <LoneState message={EDIT_REFUSAL_MESSAGE} />;
  // Keyed by record, so another record's route never starts from this one's values.
  return <ResourceEditRoute key={`${resource.name}:${id}`} resource={resource} id={id} />;
}

function ResourceEditRoute({ resource, id }: { resource: GeneratedResource; id: string }) {
  const { t } = useTranslation();
  const { data, error, isLoading, isError, isFetching, refetch } = useResourceRecord(resource, id);
  const record = data ?? null;
  // The record the form was drawn from. Once drawn, the form stays whatever later loads bring: a
  // failed reload is told above Save, and a good one refreshes only the fields left alone.
  const [drawn, setDrawn] = useState<ResourceRecord | null>(null);
  if (!isError && record !== null && record !== drawn) setDrawn(record);
  const retry = () => void (id === '' ? undefined : refetch());
  const retrying = isFetching && id !== '';

  if (drawn === null) {
    if (isLoading) return <LoneState loading />;
    return <LoneState error={error} onRetry={retry} retrying={retrying} />;
  }
  const reloadFailed = isError || (!isFetching && record === null);
  const notice = reloadFailed ? (
    <ReloadFailureNotice
      text={t('common.reloadFailed', { reason: isError ? describeFailure(error, t) : t('common.error') })}
      retryLabel={t('common.retry')}
      retrying={retrying}
      onRetry={retry}
    />
  ) : null;
  return <ResourceEdit resource={resource} id={id} record={drawn} notice={notice} />;
}

function ResourceEdit({
  resource,
  id,
  record,
  notice,
}: {
  resource: GeneratedResource;
  id: string;
  record: ResourceRecord;
  notice: ReactNode;
}) {
  const router = useRouter();
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const guard = useLeaveGuard();
  const leave = useLeaveAfterSave(router, routes.detail(resource.name, id));
  const update = useUpdateResource(resource, id, {
    onSaved: () => {
      guard.release();
      noteUpdatedRecord(resource.name, id);
      leave();
    },
  });
  const title = `${t('common.edit')} ${getResourceText(resource, 'singular_label', language)}`;
  return (
    <>
      {/* A swipe back cannot be held for the question, so it is off while there are changes. */}
      <Stack.Screen options={{ headerShown: false, title, gestureEnabled: !guard.dirty }} />
      <AppScreen onTabPress={guard.onTabPress}>
        <AppHeader icon={resource.icon || undefined} title={title} subtitle={t('common.updateRecord')} />
        <ResourceForm
          key={guard.generation}
          resource={resource}
          mode="edit"
          defaultValues={record}
          saving={update.isPending}
          onSubmit={(values) => update.mutateAsync(values)}
          notice={notice}
          onDirtyChange={guard.onDirtyChange}
        />
      </AppScreen>
      <DiscardChangesDialog
        visible={guard.asking}
        onDiscard={guard.discard}
        onKeepEditing={guard.keepEditing}
      />
    </>
  );
}

// Under a drawn form a failed reload is a line, not a screen: what the user typed stays put.
function ReloadFailureNotice({
  text,
  retryLabel,
  retrying,
  onRetry,
}: {
  text: string;
  retryLabel: string;
  retrying: boolean;
  onRetry: () => void;
}) {
  return (
    <View style={styles.notice} testID="resource-form-reload-failure">
      <HelperText type="error" visible accessibilityLiveRegion="polite" style={styles.noticeText}>
        {text}
      </HelperText>
      <SecondaryButton onPress={onRetry} loading={retrying}>
        {retryLabel}
      </SecondaryButton>
    </View>
  );
}

function LoneState({
  loading,
  message,
  error,
  onRetry,
  retrying,
}: {
  loading?: boolean;
  message?: string;
  error?: unknown;
  onRetry?: () => void;
  retrying?: boolean;
}) {
  return (
    <>
      <Stack.Screen options={{ headerShown: true }} />
      {loading ? (
        <LoadingState />
      ) : isForbidden(error) ? (
        <PermissionState />
      ) : (
        <ErrorState message={message} onRetry={onRetry} retrying={retrying} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  notice: { gap: 8 },
  noticeText: { paddingHorizontal: 0 },
});
