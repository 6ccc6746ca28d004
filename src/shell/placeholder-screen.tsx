import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Stands in for a screen that is still being built, so every route resolves.
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
