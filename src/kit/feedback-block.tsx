/*
 * Stacks a tinted icon, a bold header, an optional message and whatever the caller adds, usually a
 * button, in one centred column. It holds no state and no catalog text, so fallback wording is
 * settled before it is called.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './app-text';
import { AvatarIcon } from './avatar-icon';

type FeedbackBlockProps = {
  icon: string;
  color: string;
  title: string;
  message?: string;
  children?: ReactNode;
};

// The centred column shared by the error and empty blocks.
export function FeedbackBlock({ icon, color, title, message, children }: FeedbackBlockProps) {
  // An empty message draws no element, so the column's gap is not spent on a blank line.
  return (
    <View style={styles.column}>
      <AvatarIcon icon={icon} color={color} size={24} />
      <AppText variant="titleMedium" accessibilityRole="header" tone="text" face="bold" style={styles.title}>
        {title}
      </AppText>
      {message ? (
        <AppText variant="bodyMedium" tone="textMuted" style={styles.message}>
          {message}
        </AppText>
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
