import { ScrollView, StyleSheet, Text, View } from 'react-native';

// Drawn instead of the app when the bundle carries a malformed build setting. Plain views and the
// system face only: nothing it needs (theme, fonts, settings) may be what is broken.
export function BuildSettingsErrorScreen({ problem }: { problem: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          Configuração do aplicativo inválida
        </Text>
        <Text style={styles.body}>
          Esta versão do aplicativo foi gerada com uma configuração que não pode ser usada. Gere-a de novo com
          um valor válido.
        </Text>
        <Text style={styles.detail} selectable>
          {problem}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#101114',
  },
  card: {
    width: '100%',
    maxWidth: 480,
    gap: 12,
    padding: 24,
    borderRadius: 16,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 20, fontWeight: '700', color: '#101114' },
  body: { fontSize: 15, lineHeight: 22, color: '#3f3f46' },
  detail: {
    fontSize: 13,
    lineHeight: 19,
    color: '#b91c1c',
    fontFamily: 'monospace',
  },
});
