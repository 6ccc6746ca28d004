import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppCard } from '@/kit/app-card';
import { AppText } from '@/kit/app-text';
import { AvatarIcon } from '@/kit/avatar-icon';
import { LINE_END } from '@/kit/line-end';
import { StatusBadge } from '@/kit/status-badge';
import type { GeneratedResource } from '@/manifest/types';
import type { RelationshipDisplayMaps } from '@/resources/relationship-display-types';
import type { ResourceRecord } from '@/resources/resource-payload';

import { buildCardTexts } from './resource-list-rules';

export type ResourceListCardProps = {
  resource: GeneratedResource;
  item: ResourceRecord;
  // Absent for a record without a usable id: there is no detail to open, so the card is drawn
  // as plain content, with no press and no "›".
  onPress?: () => void;
  language: string;
  relationshipDisplayMaps: RelationshipDisplayMaps;
};

// Every card has this height, so the list can place any card without measuring those before it.
export const RESOURCE_LIST_CARD_HEIGHT = 92;

const DEFAULT_ICON = 'view-grid-outline';

function ResourceListCardView({
  resource,
  item,
  onPress,
  language,
  relationshipDisplayMaps,
}: ResourceListCardProps) {
  const { title, secondLine, badge } = buildCardTexts(resource, item, relationshipDisplayMaps, language);
  // The badge is part of what the card says, so readers hear it too.
  const spoken = badge !== undefined ? `${title}, ${secondLine}, ${badge}` : `${title}, ${secondLine}`;
  const content = (
    <AppCard style={styles.card}>
      <View style={styles.row}>
        <AvatarIcon icon={resource.icon || DEFAULT_ICON} color={resource.color ?? undefined} />
        <View style={styles.texts}>
          <AppText numberOfLines={1} ellipsizeMode="tail" tone="text" face="bold" style={styles.title}>
            {`${title}${LINE_END}`}
          </AppText>
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            tone="textMuted"
            face="medium"
            style={styles.second}
          >
            {badge !== undefined ? `${secondLine}${LINE_END}` : secondLine}
          </AppText>
        </View>
        {badge !== undefined ? (
          <View style={styles.badge}>
            <StatusBadge value={badge} />
          </View>
        ) : onPress ? (
          <AppText tone="textSubtle" style={styles.chevron}>
            ›
          </AppText>
        ) : null}
      </View>
    </AppCard>
  );
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={spoken} style={styles.press} testID="resource-list-card">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={({ pressed }) => [styles.press, pressed && styles.pressed]}
      testID="resource-list-card"
    >
      {content}
    </Pressable>
  );
}

// A card draws again only when its own record, the maps, the language or the resource change.
export const ResourceListCard = memo(ResourceListCardView);

const styles = StyleSheet.create({
  press: { height: RESOURCE_LIST_CARD_HEIGHT },
  pressed: { opacity: 0.6 },
  card: { flex: 1 },
  row: {
    height: RESOURCE_LIST_CARD_HEIGHT - 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
  },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  title: { fontSize: 16, lineHeight: 22 },
  second: { fontSize: 13, lineHeight: 18 },
  badge: { maxWidth: '38%', flexShrink: 0 },
  chevron: { fontSize: 30, lineHeight: 32, paddingHorizontal: 4 },
});
