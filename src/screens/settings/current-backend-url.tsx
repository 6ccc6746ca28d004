import { StyleSheet, View } from 'react-native';

import { AppText } from '@/kit/app-text';
import { useAppStore } from '@/shell/settings-store';

export type CurrentBackendUrlProps = { label: string; testID: string };

// The backend URL in force under its caption, selectable so it can be copied; shown on the sign-in
// screen and on the backend URL card.
export function CurrentBackendUrl({ label, testID }: CurrentBackendUrlProps) {
  const apiBaseUrl = useAppStore((state) => state.apiBaseUrl);
  return (
    <View style={styles.current}>
      <AppText tone="textSubtle" face="bold" style={styles.caption}>
        {label.toUpperCase()}
      </AppText>
      <AppText selectable testID={testID} tone="text" face="semiBold" style={styles.url}>
        {apiBaseUrl}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  current: { gap: 4 },
  caption: { fontSize: 11.5, letterSpacing: 1 },
  url: { fontSize: 15 },
});
