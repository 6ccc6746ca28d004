import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_SCREEN_GUTTER } from '@/kit/app-screen';
import { PrimaryButton } from '@/kit/primary-button';
import type { GeneratedResource } from '@/manifest/types';
import { getResourceText } from '@/resources/resource-texts';
import { routes } from '@/shell/routes';

type ResourceListCreateProps = { resource: GeneratedResource; language: string };

// The list's create button, drawn apart from the list: a keystroke of the search, a page arriving
// or a scroll redraws the list screen, and leaves the button as it is.
export const ResourceListCreate = memo(function ResourceListCreate({
  resource,
  language,
}: ResourceListCreateProps) {
  const router = useRouter();
  const name = resource.name;
  const create = useCallback(() => router.push(routes.create(name)), [router, name]);
  return (
    <View style={styles.actions}>
      <PrimaryButton icon="plus" onPress={create}>
        {getResourceText(resource, 'create_label', language)}
      </PrimaryButton>
    </View>
  );
});

const styles = StyleSheet.create({
  actions: { paddingHorizontal: APP_SCREEN_GUTTER, paddingTop: 16 },
});
