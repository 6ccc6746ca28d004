import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/kit/app-icon';
import { AppText } from '@/kit/app-text';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { withAlpha } from '@/kit/with-alpha';

// A card's mark for a save still queued: the badge's shape in the warning colour, with its text in
// the text colour, since the warning colour itself is too pale on a light card to be read.
export function PendingMark({ label }: { label: string }) {
  const { dark, tokens } = usePremiumTheme();
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: withAlpha(tokens.warning, dark ? '24' : '2e'), borderColor: tokens.warning },
      ]}
      testID="pending-mark"
    >
      <AppIcon name="cloud-upload-outline" size={14} color={tokens.text} />
      <AppText variant="labelMedium" numberOfLines={1} face="bold" style={{ color: tokens.text }}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
