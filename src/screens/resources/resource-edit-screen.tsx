import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { AppHeader } from '@/kit/app-header';
import { AppScreen } from '@/kit/app-screen';
import { ErrorState } from '@/kit/error-state';
import { LoadingState } from '@/kit/loading-state';
import { ResourceForm } from '@/forms/resource-form';
import { findGeneratedResource } from '@/manifest/catalog';
import type { GeneratedResource } from '@/manifest/types';
import { allowsScreen } from '@/resources/allowed-screens';
import type { ResourceRecord } from '@/resources/resource-payload';
import { getResourceText } from '@/resources/resource-texts';
import { useResourceRecord, useUpdateResource } from '@/resources/use-resource-queries';
import { routes } from '@/shell/routes';

import { readRouteParam } from './route-params';
import { EDIT_REFUSAL_MESSAGE, useLeaveAfterSave } from './save-navigation';

export function ResourceEditScreen() {
  const params = useLocalSearchParams<{ resource?: string | string[]; id?: string | string[] }>();
  const resource = findGeneratedResource(readRouteParam(params.resource));
  const id = readRouteParam(params.id);
  const allowed = resource !== undefined && allowsScreen(resource, 'edit');
  const { data: record, isLoading, isError, refetch } = useResourceRecord(resource, id, allowed);

  if (!resource || !allowed) return <LoneState message={EDIT_REFUSAL_MESSAGE} />;
  if (isLoading) return <LoneState loading />;
  if (isError || !record) return <LoneState onRetry={() => void (id === '' ? undefined : refetch())} />;
  // Keyed by record, so another record's route never starts from this one's values.
  return <ResourceEdit key={`${resource.name}:${id}`} resource={resource} id={id} record={record} />;
}

function ResourceEdit({
  resource,
  id,
  record,
}: {
  resource: GeneratedResource;
  id: string;
  record: ResourceRecord;
}) {
  const router = useRouter();
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const leave = useLeaveAfterSave(router, routes.detail(resource.name, id));
  const update = useUpdateResource(resource, id, { onSaved: leave });
  const title = `${t('common.edit')} ${getResourceText(resource, 'singular_label', language)}`;
  return (
    <>
      <Stack.Screen options={{ headerShown: false, title }} />
      <AppScreen>
        <AppHeader icon={resource.icon || undefined} title={title} subtitle={t('common.updateRecord')} />
        <ResourceForm
          resource={resource}
          mode="edit"
          defaultValues={record}
          saving={update.isPending}
          onSubmit={(values) => update.mutateAsync(values)}
        />
      </AppScreen>
    </>
  );
}

function LoneState({
  loading,
  message,
  onRetry,
}: {
  loading?: boolean;
  message?: string;
  onRetry?: () => void;
}) {
  return (
    <>
      <Stack.Screen options={{ headerShown: true }} />
      {loading ? <LoadingState /> : <ErrorState message={message} onRetry={onRetry} />}
    </>
  );
}
