/*
 * Draws one record as a titled card with a tile for each detail field. The field rules choose the
 * fields and their order, the display helper turns each stored value into text, and the badge rule
 * shared with the list cards decides whether that text is a badge or a plain line.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/kit/app-text';
import { StatusBadge } from '@/kit/status-badge';
import { TitledCard } from '@/kit/titled-card';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import type { GeneratedResource } from '@/manifest/types';
import { getFieldDisplayValue } from '@/resources/field-display-value';
import type { RelationshipDisplayMaps } from '@/resources/relationship-display-types';
import type { ResourceRecord } from '@/resources/resource-payload';
import { getFieldLabel } from '@/resources/resource-texts';

import { getDetailFields } from './resource-detail-rules';
import { shouldRenderBadge } from './resource-list-rules';

export type ResourceDetailSectionProps = {
  title: string;
  resource: GeneratedResource;
  record: ResourceRecord;
  language: string;
  /**
   * Names for referenced records, by field name and then by id as text, so that a reference can
   * show a name instead of its id.
   */
  relationshipDisplayMaps: RelationshipDisplayMaps;
};

export function ResourceDetailSection({
  title,
  resource,
  record,
  language,
  relationshipDisplayMaps,
}: ResourceDetailSectionProps) {
  const { tokens } = usePremiumTheme();
  // An empty colour falls back to the theme as a missing one does. The underline appends 22 as an
  // alpha pair, about 13% opacity, so the accent has to be a six-digit hex colour: #336699 becomes
  // #33669922.
  const accent = resource.color || tokens.primary;
  return (
    <TitledCard title={title} underline={[accent, `${accent}22`]}>
      <View style={styles.tiles}>
        {getDetailFields(resource).map((field) => {
          // The capitals on screen come from the style alone, so the spoken label keeps its own
          // casing.
          const label = getFieldLabel(field, language);
          // Worked out once for both the spoken and the drawn text, so the two cannot differ.
          const value = getFieldDisplayValue(field, record, relationshipDisplayMaps, language);
          return (
            // One stop for a screen reader: "label, value".
            <View
              key={field.name}
              accessible
              accessibilityLabel={`${label}, ${value}`}
              style={[styles.tile, { backgroundColor: tokens.surfaceMuted, borderColor: tokens.borderSoft }]}
              testID="resource-detail-tile"
            >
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
            </View>
          );
        })}
      </View>
    </TitledCard>
  );
}

const styles = StyleSheet.create({
  tiles: { gap: 10 },
  tile: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12, gap: 6 },
  label: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4, textTransform: 'uppercase' },
  value: { fontSize: 15, lineHeight: 22 },
});
