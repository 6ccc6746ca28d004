import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { APP_SCREEN_GUTTER } from '@/kit/app-screen';
import type { GeneratedResource } from '@/manifest/types';
import type { RelationshipDisplayMaps } from '@/resources/relationship-display-types';
import { usePendingCreates } from '@/resources/use-outbox';
import { routes } from '@/shell/routes';

import { ResourceListCard } from './resource-list-card';

// Records created while offline, above the list's cards until the backend has them: they have no
// detail yet, so a press opens the queue, where each can be sent now or discarded.
export function PendingCreates({
  resource,
  language,
  maps,
}: {
  resource: GeneratedResource;
  language: string;
  maps: RelationshipDisplayMaps;
}) {
  const { t } = useTranslation();
  const router = useRouter();
  const entries = usePendingCreates(resource.name);
  if (entries.length === 0) return null;
  const openQueue = () => router.push(routes.outbox);
  return (
    <View style={styles.column} testID="pending-creates">
      {entries.map((entry) => (
        <ResourceListCard
          key={entry.id}
          resource={resource}
          item={entry.values}
          onPress={openQueue}
          language={language}
          relationshipDisplayMaps={maps}
          pendingMark={t('outbox.mark')}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: APP_SCREEN_GUTTER, paddingTop: 16, gap: 12 },
});
