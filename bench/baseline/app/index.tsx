/*
 * Draws a heading and one contained button in the centre of the screen; pressing it pushes
 * `/list`, so this screen stays beneath the list in the stack.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export default function Home() {
  return (
    <View style={styles.container}>
      <Text variant="headlineSmall" accessibilityRole="header">
        Baseline
      </Text>
      <Button mode="contained" onPress={() => router.push('/list')}>
        Open the list
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
