import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { PressableStateCallbackType } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { AppIcon } from '@/kit/app-icon';
import { CARD_RADIUS } from '@/kit/app-card-style';
import { LINE_END } from '@/kit/line-end';
import { RowText } from '@/kit/row-text';
import { StatusBadge } from '@/kit/status-badge';
import { withAlpha } from '@/kit/with-alpha';
import type { GeneratedResource } from '@/manifest/types';
import type { RelationshipDisplayMaps } from '@/resources/relationship-display-types';
import type { ResourceRecord } from '@/resources/resource-payload';
import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';

import { PendingMark } from './pending-mark';
import { buildCardTexts } from './resource-list-rules';

export type ResourceListCardProps = {
  resource: GeneratedResource;
  item: ResourceRecord;
  // Absent for a record without a usable id: there is no detail to open, so the card is drawn
  // as plain content, with no press and no "›".
  onPress?: () => void;
  language: string;
  relationshipDisplayMaps: RelationshipDisplayMaps;
  // The text of a mark saying the card shows a save still queued to be sent; none otherwise.
  pendingMark?: string;
};

// Every card has this height, so the list can place any card without measuring those before it.
export const RESOURCE_LIST_CARD_HEIGHT = 92;

const DEFAULT_ICON = 'view-grid-outline';

// The texts of a card are worked out from its record and the names in force; the card is drawn
// again only when they change. New names for other records, or a keystroke that only changes which
// rows are shown, leave it as it is.
function ResourceListCardView({
  resource,
  item,
  onPress,
  language,
  relationshipDisplayMaps,
  pendingMark,
}: ResourceListCardProps) {
  const { title, secondLine, badge } = buildCardTexts(resource, item, relationshipDisplayMaps, language);
  return (
    <CardFace
      title={title}
      secondLine={secondLine}
      badge={badge}
      icon={resource.icon || DEFAULT_ICON}
      tint={resource.color ?? undefined}
      onPress={onPress}
      pendingMark={pendingMark}
    />
  );
}

export const ResourceListCard = memo(ResourceListCardView);

type CardFaceProps = {
  title: string;
  secondLine: string;
  badge: string | undefined;
  icon: string;
  tint: string | undefined;
  onPress: (() => void) | undefined;
  pendingMark?: string;
};

// A list draws hundreds of these, so a card is one box holding its texts (no shadow, no nested
// surface, no gloss), with styles made once per theme and tint rather than on every draw.
const CardFace = memo(function CardFace({
  title,
  secondLine,
  badge,
  icon,
  tint,
  onPress,
  pendingMark,
}: CardFaceProps) {
  const theme = useTheme<MD3Theme>();
  const look = cardLook(theme, tint);
  // The badge and the pending mark are part of what the card says, so readers hear them too.
  const spoken = [title, secondLine, badge, pendingMark].filter((part) => part !== undefined).join(', ');
  const content = (
    <>
      <View style={look.avatar} testID="avatar-icon">
        <AppIcon name={icon} size={22} color={look.tint} />
      </View>
      <View style={styles.texts}>
        <RowText numberOfLines={1} ellipsizeMode="tail" style={look.title}>
          {`${title}${LINE_END}`}
        </RowText>
        <RowText numberOfLines={1} ellipsizeMode="tail" style={look.second}>
          {badge !== undefined ? `${secondLine}${LINE_END}` : secondLine}
        </RowText>
      </View>
      {badge !== undefined || pendingMark !== undefined ? (
        <View style={styles.badge}>
          {pendingMark !== undefined ? <PendingMark label={pendingMark} /> : null}
          {badge !== undefined ? <StatusBadge value={badge} /> : null}
        </View>
      ) : onPress ? (
        <RowText style={look.chevron}>›</RowText>
      ) : null}
    </>
  );
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={spoken} style={look.card} testID="resource-list-card">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={look.pressable}
      testID="resource-list-card"
    >
      {content}
    </Pressable>
  );
});

type CardLook = ReturnType<typeof makeLook>;

// Per theme object (a theme switch makes a new one), then per resource tint.
const looks = new WeakMap<MD3Theme, Map<string, CardLook>>();

function cardLook(theme: MD3Theme, tint: string | undefined): CardLook {
  let byTint = looks.get(theme);
  if (!byTint) {
    byTint = new Map();
    looks.set(theme, byTint);
  }
  const key = tint ?? '';
  let look = byTint.get(key);
  if (!look) {
    look = makeLook(theme, tint);
    byTint.set(key, look);
  }
  return look;
}

function makeLook(theme: MD3Theme, tint: string | undefined) {
  const tokens = getPremiumThemeTokens(theme);
  const color = tint ?? tokens.primary;
  const sheet = StyleSheet.create({
    card: {
      height: RESOURCE_LIST_CARD_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      paddingHorizontal: 14,
      borderRadius: CARD_RADIUS,
      borderWidth: 1,
      backgroundColor: tokens.surface,
      borderColor: withAlpha(tokens.borderSoft, 'cc'),
    },
    avatar: {
      width: 60,
      height: 60,
      borderRadius: 30,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withAlpha(color, theme.dark ? '24' : '16'),
    },
    title: { fontSize: 16, lineHeight: 22, color: tokens.text, fontFamily: tokens.fonts.bold },
    second: { fontSize: 13, lineHeight: 18, color: tokens.textMuted, fontFamily: tokens.fonts.medium },
    chevron: {
      fontSize: 30,
      lineHeight: 32,
      paddingHorizontal: 4,
      color: tokens.textSubtle,
      fontFamily: tokens.fonts.regular,
    },
  });
  const pressed = [sheet.card, styles.pressed];
  return {
    ...sheet,
    tint: color,
    pressable: ({ pressed: down }: PressableStateCallbackType) => (down ? pressed : sheet.card),
  };
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  badge: { maxWidth: '38%', flexShrink: 0, gap: 6, alignItems: 'flex-end' },
});
