import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePremiumTheme } from '@/kit/use-premium-theme';
import { useAppStore } from '@/shell/settings-store';

export type CurrentBackendUrlProps = { label: string; testID: string };

// The backend URL in force under its caption, selectable so it can be copied; shown on the sign-in
// screen and on the backend URL card.
export function CurrentBackendUrl({ label, testID }: CurrentBackendUrlProps) {
  const { tokens } = usePremiumTheme();
  const apiBaseUrl = useAppStore((state) => state.apiBaseUrl);
  return (
    <View style={styles.current}>
      <Text style={[styles.caption, { color: tokens.textSubtle, fontFamily: tokens.fonts.bold }]}>
        {label.toUpperCase()}
      </Text>
      <Text
        selectable
        testID={testID}
        style={[styles.url, { color: tokens.text, fontFamily: tokens.fonts.semiBold }]}
      >
        {apiBaseUrl}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  current: { gap: 4 },
  caption: { fontSize: 11.5, letterSpacing: 1 },
  url: { fontSize: 15 },
});
