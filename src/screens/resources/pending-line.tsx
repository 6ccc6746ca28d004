import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/kit/app-icon';
import { AppText } from '@/kit/app-text';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { routes } from '@/shell/routes';

// Over a record whose change is still queued: what is shown is what will be sent. A press opens
// the queue, where it can be sent now or discarded.
export function PendingLine() {
  const { t } = useTranslation();
  const router = useRouter();
  const { tokens } = usePremiumTheme();
  const text = t('outbox.pending');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => router.push(routes.outbox)}
      style={({ pressed }) => [
        styles.line,
        { backgroundColor: tokens.surface, borderColor: tokens.warning },
        pressed && styles.pressed,
      ]}
      testID="pending-line"
    >
      <AppIcon name="cloud-upload-outline" size={18} color={tokens.text} />
      <AppText variant="bodySmall" tone="text" face="medium" style={styles.text}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.6 },
  text: { flex: 1 },
});
