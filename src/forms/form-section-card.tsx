import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from '@/kit/app-card';
import { FauxLinearGradient } from '@/kit/faux-linear-gradient';

import { useFormTokens } from './use-form-tokens';

export type FormSectionCardProps = {
  title: string;
  children?: ReactNode;
};

export function FormSectionCard({ title, children }: FormSectionCardProps) {
  const tokens = useFormTokens();
  return (
    <AppCard variant="premium">
      <View style={styles.body}>
        <Text
          variant="titleLarge"
          accessibilityRole="header"
          // The heavy face itself: a weight on a loaded face makes Android fall back to the system font.
          style={{ color: tokens.text, fontFamily: tokens.fonts.bold }}
        >
          {title}
        </Text>
        <FauxLinearGradient colors={[tokens.accent, `${tokens.primary}22`]} style={styles.underline} />
        <View style={styles.fields}>{children}</View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  underline: { width: 56, height: 6, borderRadius: 999, marginTop: 8, marginBottom: 18 },
  fields: { gap: 14 },
});
