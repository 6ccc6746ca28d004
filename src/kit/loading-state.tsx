/*
 * Shows a centred spinner with a line of text, and announces the whole block as a progress bar.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppText } from './app-text';

/**
 * The spoken label and the visible text use the same fallback. It applies to a missing message
 * only: an empty string is kept and shows no words.
 */
export function LoadingState({ message }: { message?: string }) {
  const { t } = useTranslation();
  return (
    <View
      style={styles.container}
      accessibilityRole="progressbar"
      accessibilityLabel={message ?? t('common.loading')}
    >
      <ActivityIndicator size="large" />
      <AppText variant="bodyMedium" style={styles.text}>
        {message ?? t('common.loading')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});
