import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AvatarIcon } from './avatar-icon';
import { usePremiumTheme } from './use-premium-theme';

type FeedbackBlockProps = {
  icon: string;
  color: string;
  title: string;
  message?: string;
  children?: ReactNode;
};

// The centred column shared by the error and empty blocks.
export function FeedbackBlock({ icon, color, title, message, children }: FeedbackBlockProps) {
  const { tokens } = usePremiumTheme();
  return (
    <View style={styles.column}>
      <AvatarIcon icon={icon} color={color} size={24} />
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        style={[styles.title, { color: tokens.text, fontFamily: tokens.fonts.bold }]}
      >
        {title}
      </Text>
      {message ? (
        <Text variant="bodyMedium" style={[styles.message, { color: tokens.textMuted }]}>
          {message}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  title: { textAlign: 'center' },
  message: { textAlign: 'center' },
});
