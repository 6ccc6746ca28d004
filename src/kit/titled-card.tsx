import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from './app-card';
import { FauxLinearGradient } from './faux-linear-gradient';
import { usePremiumTheme } from './use-premium-theme';

export type TitledCardProps = {
  title: string;
  // The two ends of the short bar under the title.
  underline: [string, string];
  children?: ReactNode;
};

// A premium card opened by a heavy title and a short gradient bar: a form's section, a record's details.
export function TitledCard({ title, underline, children }: TitledCardProps) {
  const { tokens } = usePremiumTheme();
  return (
    <AppCard>
      <View style={styles.body}>
        <Text
          variant="titleLarge"
          accessibilityRole="header"
          // The heavy face itself: a weight on a loaded face makes Android fall back to the system font.
          style={{ color: tokens.text, fontFamily: tokens.fonts.bold }}
        >
          {title}
        </Text>
        <FauxLinearGradient colors={underline} style={styles.underline} />
        {children}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  underline: { width: 56, height: 6, borderRadius: 999, marginTop: 8, marginBottom: 18 },
});
