/*
 * Draws a record as a titled card of tiles, one for each field the detail rules let through. Each
 * tile's label and display value are worked out once, then used both for the text drawn and for
 * what a screen reader says. A tile becomes pressable only when the caller passes a handler and
 * the field names a record that can be opened; otherwise it is a plain view with the same content.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/kit/app-text';
import { StatusBadge } from '@/kit/status-badge';
import { TitledCard } from '@/kit/titled-card';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { useWindowSizeClass } from '@/kit/use-window-size-class';
import type { GeneratedResource } from '@/manifest/types';
import { getFieldDisplayValue } from '@/resources/field-display-value';
import type { RelationshipDisplayMaps } from '@/resources/relationship-display-types';
import type { ResourceRecord } from '@/resources/resource-payload';
import { getFieldLabel } from '@/resources/resource-texts';

import { getDetailFields, getReferenceTarget } from './resource-detail-rules';
import type { ReferenceTarget } from './resource-detail-rules';
import { shouldRenderBadge } from './resource-list-rules';

export type ResourceDetailSectionProps = {
  title: string;
  resource: GeneratedResource;
  record: ResourceRecord;
  language: string;
  relationshipDisplayMaps: RelationshipDisplayMaps;
  // Opens the record a tile names; without it every tile stays plain.
  onOpenReference?: (target: ReferenceTarget) => void;
};

export function ResourceDetailSection({
  title,
  resource,
  record,
  language,
  relationshipDisplayMaps,
  onOpenReference,
}: ResourceDetailSectionProps) {
  const { tokens } = usePremiumTheme();
  // An empty colour also falls back to the theme's. The underline appends two alpha digits to this
  // value, so it has to be a six-digit hex colour: '#336699' becomes '#33669922', about 13%
  // opaque.
  const accent = resource.color || tokens.primary;
  // Two tiles a row in a laptop's window, so a whole record fits in its height; a lone last tile
  // takes the row.
  const paired = useWindowSizeClass().sizeClass === 'expanded';
  return (
    <TitledCard title={title} underline={[accent, `${accent}22`]}>
      <View style={[styles.tiles, paired && styles.tilesPaired]}>
        {getDetailFields(resource).map((field) => {
          const label = getFieldLabel(field, language);
          const value = getFieldDisplayValue(field, record, relationshipDisplayMaps, language);
          // The target is read from the record itself, not from the display value: a tile may show
          // a customer's name and still open id '12'.
          const target = onOpenReference ? getReferenceTarget(field, record) : null;
          // Shared by both kinds of tile. On a linked one, styles.linked comes later and its gap
          // of 10 replaces the tile's 6, which is why linkedTexts sets 6 again between label and
          // value.
          const tileStyle = [
            styles.tile,
            paired && styles.tileHalf,
            { backgroundColor: tokens.surfaceMuted, borderColor: tokens.borderSoft },
          ];
          const content = (
            <>
              <AppText tone="textSubtle" face="bold" style={styles.label} testID="resource-detail-label">
                {label}
              </AppText>
              {shouldRenderBadge(field) ? (
                <StatusBadge value={value} />
              ) : (
                <AppText tone="text" face="medium" style={styles.value}>
                  {value}
                </AppText>
              )}
            </>
          );
          // Without a handler the target is already null; the second test is there for the type
          // checker.
          if (target && onOpenReference) {
            return (
              <Pressable
                key={field.name}
                accessibilityRole="button"
                accessibilityLabel={`${label}, ${value}`}
                onPress={() => onOpenReference(target)}
                style={({ pressed }) => [tileStyle, styles.linked, pressed && styles.pressed]}
                testID="resource-detail-tile"
              >
                <View style={styles.linkedTexts}>{content}</View>
                <Chevron />
              </Pressable>
            );
          }
          return (
            // One stop for a screen reader: "label, value".
            <View
              key={field.name}
              accessible
              accessibilityLabel={`${label}, ${value}`}
              style={tileStyle}
              testID="resource-detail-tile"
            >
              {content}
            </View>
          );
        })}
      </View>
    </TitledCard>
  );
}

/**
 * Decoration only: the pressable tile has its own accessibility label, which stands in for the
 * texts inside it.
 */
function Chevron(): ReactNode {
  return (
    <AppText tone="textSubtle" style={styles.chevron}>
      ›
    </AppText>
  );
}

/**
 * tileHalf makes the pairs. In a row 600 wide, two tiles start at 240 each and take 490 with the
 * gap; a third would need 740, so it wraps. The 110 left over is shared, giving 295 each, and a
 * tile alone in its row grows to the full 600. A basis of 50% would leave no room for the gap and
 * put each tile on its own row.
 */
const styles = StyleSheet.create({
  tiles: { gap: 10 },
  tilesPaired: { flexDirection: 'row', flexWrap: 'wrap' },
  tileHalf: { flexGrow: 1, flexBasis: '40%', minWidth: 0 },
  tile: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12, gap: 6 },
  label: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4, textTransform: 'uppercase' },
  value: { fontSize: 15, lineHeight: 22 },
  linked: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  linkedTexts: { flex: 1, minWidth: 0, gap: 6 },
  pressed: { opacity: 0.6 },
  chevron: { fontSize: 28, lineHeight: 30, paddingHorizontal: 4 },
});
