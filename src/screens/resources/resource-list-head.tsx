import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/kit/app-header';
import { APP_SCREEN_GUTTER } from '@/kit/app-screen';
import { PrimaryButton } from '@/kit/primary-button';
import type { GeneratedResource } from '@/manifest/types';
import { getResourceText } from '@/resources/resource-texts';
import { routes } from '@/shell/routes';

type ResourceListHeadProps = { resource: GeneratedResource; language: string; canCreate: boolean };

// The list's header and its create button, drawn apart from the list: a keystroke of the search,
// a page arriving or a scroll redraws the list screen, and leaves these as they are.
export const ResourceListHead = memo(function ResourceListHead({
  resource,
  language,
  canCreate,
}: ResourceListHeadProps) {
  const router = useRouter();
  const name = resource.name;
  const create = useCallback(() => router.push(routes.create(name)), [router, name]);
  return (
    <>
      <AppHeader
        icon={resource.icon || undefined}
        title={getResourceText(resource, 'label', language)}
        subtitle={getResourceText(resource, 'description', language)}
      />
      {canCreate ? (
        <View style={styles.actions}>
          <PrimaryButton icon="plus" onPress={create}>
            {getResourceText(resource, 'create_label', language)}
          </PrimaryButton>
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  actions: { paddingHorizontal: APP_SCREEN_GUTTER, paddingTop: 16 },
});
