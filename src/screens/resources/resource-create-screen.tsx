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

import { readRouteParam } from './route-params';
import { CREATE_REFUSAL_MESSAGE, useLeaveAfterSave } from './save-navigation';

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
  return <ResourceCreate key={resource.name} resource={resource} />;
}

function ResourceCreate({ resource }: { resource: GeneratedResource }) {
  const router = useRouter();
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const leave = useLeaveAfterSave(router, routes.list(resource.name));
  const create = useCreateResource(resource, { onSaved: leave });
  const title = getResourceText(resource, 'create_label', language);
  return (
    <>
      <Stack.Screen options={{ headerShown: false, title }} />
      <AppScreen>
        <AppHeader icon={resource.icon || undefined} title={title} subtitle={t('common.fillSections')} />
        <ResourceForm
          resource={resource}
          mode="create"
          saving={create.isPending}
          onSubmit={(values) => create.mutateAsync(values)}
        />
      </AppScreen>
    </>
  );
}
