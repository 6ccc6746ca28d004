import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard } from './app-card';
import { AppText } from './app-text';
import { FauxLinearGradient } from './faux-linear-gradient';

export type TitledCardProps = {
  title: string;
  // The two ends of the short bar under the title.
  underline: [string, string];
  children?: ReactNode;
};

// A premium card opened by a heavy title and a short gradient bar: a form's section, a record's details.
export function TitledCard({ title, underline, children }: TitledCardProps) {
  return (
    <AppCard>
      <View style={styles.body}>
        <AppText
          variant="titleLarge"
          accessibilityRole="header"
          // The heavy face itself: a weight on a loaded face makes Android fall back to the system font.
          tone="text"
          face="bold"
        >
          {title}
        </AppText>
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
