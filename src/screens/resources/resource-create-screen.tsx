/*
 * Turns the resource named in the route into a create form, or into a refusal when no such
 * resource exists or it does not allow a create screen. A submit ends either saved by the backend
 * or queued on the device. Both endings leave a note under the resource's name, release the leave
 * guard and then leave, in that order. Until then the form tells the guard whether it holds
 * changes, and the guard decides whether a swipe back works and whether the discard dialog shows.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { AppHeader } from '@/kit/app-header';
import { AppScreen } from '@/kit/app-screen';
import { ErrorState } from '@/kit/error-state';
import { ResourceForm } from '@/forms/resource-form';
import { findGeneratedResource } from '@/manifest/catalog';
import type { GeneratedResource } from '@/manifest/types';
import { allowsScreen } from '@/resources/allowed-screens';
import { getResourceText } from '@/resources/resource-texts';
import { useCreateResource } from '@/resources/use-resource-queries';
import { routes } from '@/shell/routes';

import { noteCreatedRecord, notePendingCreate } from './created-record-note';
import { DiscardChangesDialog } from './discard-changes-dialog';
import { readRouteParam } from './route-params';
import { CREATE_REFUSAL_MESSAGE, useLeaveAfterSave } from './save-navigation';
import { useLeaveGuard } from './use-leave-guard';

export function ResourceCreateScreen() {
  const params = useLocalSearchParams<{ resource?: string | string[] }>();
  const resource = findGeneratedResource(readRouteParam(params.resource));
  if (!resource || !allowsScreen(resource, 'create')) {
    return (
      <>
        <Stack.Screen options={{ headerShown: true }} />
        <ErrorState message={CREATE_REFUSAL_MESSAGE} />
      </>
    );
  }
  // The key gives another resource its own form and hooks, so nothing typed for one carries over
  // to the next. The hooks live in the inner component because they need a resource that was
  // found, and hooks cannot follow an early return.
  return <ResourceCreate key={resource.name} resource={resource} />;
}

function ResourceCreate({ resource }: { resource: GeneratedResource }) {
  const router = useRouter();
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // The guard's generation is the form's key: a new generation mounts a fresh form, without the
  // values typed before.
  const guard = useLeaveGuard();
  const leave = useLeaveAfterSave(router, routes.list(resource.name));
  const create = useCreateResource(resource, {
    onSaved: (saved) => {
      noteCreatedRecord(resource.name, saved);
      // Released before leaving, so that a form whose values are already saved does not raise the
      // discard question.
      guard.release();
      leave();
    },
    // Saved on the device to be sent once online: the list says so and shows it as pending.
    onQueued: () => {
      // Only the name is noted: a queued create has no saved record to pass on.
      notePendingCreate(resource.name);
      guard.release();
      leave();
    },
  });
  const title = getResourceText(resource, 'create_label', language);
  return (
    <>
      {/* A swipe back cannot be held for the question, so it is off while there are changes. */}
      <Stack.Screen options={{ headerShown: false, title, gestureEnabled: !guard.dirty }} />
      <AppScreen onTabPress={guard.onTabPress}>
        <AppHeader icon={resource.icon || undefined} title={title} subtitle={t('common.fillSections')} />
        <ResourceForm
          key={guard.generation}
          resource={resource}
          mode="create"
          saving={create.isPending}
          onSubmit={create.save}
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
