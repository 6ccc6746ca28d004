/*
 * Turns the route's resource and id into an edit form, and takes the form's values to a saved,
 * queued or refused update. Control passes through three layers: the route is checked, the record
 * is loaded and held as first drawn, then the form is shown with its leave guard and conflict
 * dialog. The held record keeps later loads from taking the form off the screen. Each way out
 * after a submit releases the leave guard before it navigates, and that order must be kept.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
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
import type { ResourceValues } from '@/resources/resource-api';
import { isResourceRecord, unwrapApiRecord } from '@/resources/resource-payload';
import type { ResourceRecord } from '@/resources/resource-payload';
import { getResourceText } from '@/resources/resource-texts';
import { usePendingValues, withPendingValues } from '@/resources/use-outbox';
import { useResourceRecord, useUpdateResource, writeSavedRecord } from '@/resources/use-resource-queries';
import { describeFailure, failureKindOf } from '@/shell/failure-kinds';
import { queryKeys } from '@/shell/query-keys';
import { routes } from '@/shell/routes';

import { changedFields, ConflictDialog } from './conflict-dialog';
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
  // An unknown resource and one that does not allow editing get the same message. No retry is
  // offered, since neither answer comes from a request.
  if (!resource || !allowsScreen(resource, 'edit')) return <LoneState message={EDIT_REFUSAL_MESSAGE} />;
  // Keyed by record, so another record's route never starts from this one's values.
  return <ResourceEditRoute key={`${resource.name}:${id}`} resource={resource} id={id} />;
}

function ResourceEditRoute({ resource, id }: { resource: GeneratedResource; id: string }) {
  const { t } = useTranslation();
  const { data, error, isLoading, isError, isFetching, refetch } = useResourceRecord(resource, id);
  // A change still queued is where the user left the record: the form starts from it.
  const pending = usePendingValues(resource.name, id);
  // The memo keeps the record's identity steady between renders. The check against drawn below
  // compares references, so a new object on every render would set state again without end.
  const record = useMemo(() => (data ? withPendingValues(data, pending) : null), [data, pending]);
  // The record the form was drawn from. Once drawn, the form stays whatever later loads bring: a
  // failed reload is told above Save, and a good one refreshes only the fields left alone.
  const [drawn, setDrawn] = useState<ResourceRecord | null>(null);
  // State is set during render, so React renders again with the new value before anything is
  // shown. While the query reports an error nothing new is adopted, even if older data is still
  // held.
  if (!isError && record !== null && record !== drawn) setDrawn(record);
  // An empty id names no record, so retrying does nothing and its button shows no progress.
  const retry = () => void (id === '' ? undefined : refetch());
  const retrying = isFetching && id !== '';

  // Only a record never drawn gives the whole screen to loading or failure. After the first draw,
  // the same query states reach the user through the notice.
  if (drawn === null) {
    if (isLoading) return <LoneState loading />;
    return <LoneState error={error} onRetry={retry} retrying={retrying} />;
  }
  // A reload can also fail without an error: the fetch has ended, yet no record came. For example,
  // isError false, isFetching false and record null show the notice with the general error text as
  // its reason.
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
  const client = useQueryClient();
  const guard = useLeaveGuard();
  const leave = useLeaveAfterSave(router, routes.detail(resource.name, id));
  const update = useUpdateResource(resource, id, {
    // The guard is released first, so that leaving after a save does not raise the discard
    // question. The note is also written before leaving, so it is in place by the time the next
    // screen shows.
    onSaved: () => {
      guard.release();
      noteUpdatedRecord(resource.name, id);
      leave();
    },
    // A queued save leaves the form just as a stored one does. The extra true in the note is what
    // tells the two apart.
    onQueued: () => {
      guard.release();
      noteUpdatedRecord(resource.name, id, Date.now(), true);
      leave();
    },
  });
  const title = `${t('common.edit')} ${getResourceText(resource, 'singular_label', language)}`;
  // mutateAsync is passed because the hook needs a promise that rejects in order to see a refusal.
  // The callback serves only the choice of the server's version, so it writes no update note; a
  // successful resend leaves through onSaved instead.
  const conflict = useConflict(resource, id, update.mutateAsync, () => {
    guard.release();
    leave();
  });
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
          onSubmit={conflict.submit}
          notice={notice}
          onDirtyChange={guard.onDirtyChange}
        />
      </AppScreen>
      <DiscardChangesDialog
        visible={guard.asking}
        onDiscard={guard.discard}
        onKeepEditing={guard.keepEditing}
      />
      <ConflictDialog
        visible={conflict.shown !== null}
        changed={
          conflict.shown
            ? changedFields(resource, conflict.shown.values, conflict.shown.server, language, client)
            : []
        }
        saving={update.isPending}
        failure={conflict.failure}
        onKeepMine={conflict.keepMine}
        onUseServer={conflict.takeServer}
      />
    </>
  );
}

/**
 * The server side stays unknown because it is read from an error's body. It is null when the
 * refusal carried no data, so it must be checked before being used as a record.
 */
type Conflict = { values: ResourceValues; server: unknown };

// An update the backend refused because the record changed meanwhile (412): both versions are
// shown. Keeping the user's sends the same values again, made from the version the refusal named;
// using the server's puts the stored record in the cache and leaves the form without saving.
function useConflict(
  resource: GeneratedResource,
  id: string,
  save: (values: ResourceValues) => Promise<unknown>,
  leave: () => void,
) {
  const client = useQueryClient();
  const { t } = useTranslation();
  const [shown, setShown] = useState<Conflict | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Tells the caller whether the error was a conflict, and if so opens the dialog or replaces what
  // it shows. Any other error leaves the state alone for the caller to report.
  const caught = (values: ResourceValues, error: unknown): boolean => {
    if (failureKindOf(error) !== 'conflict') return false;
    const data = (error as { data?: unknown }).data;
    setShown({ values, server: data === undefined ? null : unwrapApiRecord(data) });
    setFailure(null);
    return true;
  };
  const submit = async (values: ResourceValues) => {
    try {
      // The await matters: returning the bare promise would let its rejection pass by the catch
      // below.
      return await save(values);
    } catch (error) {
      caught(values, error);
      // The form's own failure line says it too, under the dialog.
      throw error;
    }
  };
  const keepMine = () => {
    if (!shown) return;
    const { values } = shown;
    setFailure(null);
    // The dialog stays open until the resend settles. The second handler also keeps a failure from
    // becoming an unhandled rejection.
    save(values).then(
      () => setShown(null),
      (error: unknown) => {
        // A second conflict swaps in the newer server version and keeps the same user values, so
        // the choice can be made again. Any other failure is told inside the dialog.
        if (!caught(values, error)) setFailure(describeFailure(error, t));
      },
    );
  };
  const takeServer = () => {
    const server = shown?.server;
    setShown(null);
    // Only a usable record may go into the cache. With a null or malformed one, the cached record
    // is marked stale instead, so that it is read again.
    if (isResourceRecord(server)) writeSavedRecord(client, resource, server, id);
    else void client.invalidateQueries({ queryKey: queryKeys.resourceShow(resource.name, id) });
    leave();
  };
  return { shown, failure, submit, keepMine, takeServer };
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

/**
 * Stands in for the form when there is nothing to edit. It turns the navigator's header on because
 * it draws no AppHeader of its own, unlike the form, which hides that header. Loading wins over a
 * forbidden error, and a forbidden error over the general one.
 */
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
