import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function LoginScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.container}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {t('auth.loginTitle')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
