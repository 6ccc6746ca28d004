import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useAuth } from '@/auth/auth-provider';
import { AppTextInput } from '@/forms/app-text-input';
import { decorativeFieldIcon } from '@/forms/decorative-field-icon';
import { AppCard } from '@/kit/app-card';
import { PrimaryButton } from '@/kit/primary-button';
import { SecondaryButton } from '@/kit/secondary-button';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { appEnvironment } from '@/shell/environment';
import {
  apiBaseUrlProblem,
  isValidApiBaseUrl,
  normalizeApiBaseUrl,
  originOfUrl,
  useAppStore,
} from '@/shell/settings-store';

import { testBackendConnection } from './backend-connection-test';
import { CurrentBackendUrl } from './current-backend-url';
import { SettingsCardHeading } from './settings-card-heading';

export type BackendUrlSettingsCardProps = { title?: string; description?: string };

export function BackendUrlSettingsCard({ title, description }: BackendUrlSettingsCardProps) {
  const { t } = useTranslation();
  const { tokens } = usePremiumTheme();
  const apiBaseUrl = useAppStore((state) => state.apiBaseUrl);
  const setApiBaseUrl = useAppStore((state) => state.setApiBaseUrl);
  const [text, setText] = useState(apiBaseUrl);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [testing, setTesting] = useState(false);
  // A session belongs to its backend: saving an address on another origin signs the user out (the
  // authentication state sees the new origin), so the card says so before Save is pressed.
  const { signedIn } = useAuth();
  const leavesSession =
    signedIn && isValidApiBaseUrl(text) && originOfUrl(normalizeApiBaseUrl(text)) !== originOfUrl(apiBaseUrl);
  // A test may end after the card is gone (the login panel closed); its outcome is then dropped.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new URL in force replaces the field text (adjusted while drawing, not in an effect).
  const [shownUrl, setShownUrl] = useState(apiBaseUrl);
  if (shownUrl !== apiBaseUrl) {
    setShownUrl(apiBaseUrl);
    setText(apiBaseUrl);
  }

  const edit = (next: string) => {
    setText(next);
    setError(null);
    setSaved(false);
    setInfo(null);
  };

  // A URL with a user name or password is refused with why, as it would otherwise look fine.
  const rejectInvalid = () => {
    setError(
      apiBaseUrlProblem(text) === 'credentials'
        ? t('settings.backendUrlHasCredentials')
        : t('settings.invalidBackendUrl'),
    );
    setSaved(false);
    setInfo(null);
  };

  // An earlier notice goes as soon as a write starts: until it ends nothing new is saved. A refused
  // write leaves the URL in force as it was and says so; it must not escape as an unhandled
  // rejection either.
  const store = async (url: string): Promise<boolean> => {
    setSaved(false);
    try {
      await setApiBaseUrl(url);
      return true;
    } catch {
      if (mounted.current) {
        setInfo(null);
        setError(t('settings.backendUrlSaveFailed'));
      }
      return false;
    }
  };

  const handleSaveApiBaseUrl = async () => {
    const normalized = normalizeApiBaseUrl(text);
    // Checked on the typed text: normalizing twice would turn "http://" into a host named "http:".
    if (!isValidApiBaseUrl(text)) {
      rejectInvalid();
      return;
    }
    Keyboard.dismiss();
    if (!(await store(normalized)) || !mounted.current) return;
    setText(normalized);
    setError(null);
    setInfo(null);
    setSaved(true);
  };

  const handleResetApiBaseUrl = async () => {
    const fallback = normalizeApiBaseUrl(appEnvironment.apiBaseUrl);
    Keyboard.dismiss();
    setText(fallback);
    if (!(await store(fallback)) || !mounted.current) return;
    setError(null);
    setInfo(null);
    setSaved(true);
  };

  const handleTestApiConnection = async () => {
    const normalized = normalizeApiBaseUrl(text);
    // Checked on the typed text: normalizing twice would turn "http://" into a host named "http:".
    if (!isValidApiBaseUrl(text)) {
      rejectInvalid();
      return;
    }
    Keyboard.dismiss();
    setTesting(true);
    setError(null);
    setSaved(false);
    setInfo(null);
    const outcome = await testBackendConnection(normalized);
    if (!mounted.current) return;
    if (outcome.kind === 'answered') setInfo(t('settings.backendConnectionOk', { status: outcome.status }));
    else if (outcome.kind === 'timeout') setError(t('settings.backendConnectionTimeout'));
    else setError(t('settings.backendConnectionFailed'));
    setTesting(false);
  };

  return (
    <AppCard testID="backend-url-card">
      <View style={styles.body}>
        <SettingsCardHeading
          icon="server-network"
          color={tokens.success}
          title={title ?? t('settings.backend')}
          hint={description ?? t('settings.backendHint')}
        />
        <CurrentBackendUrl label={t('settings.currentBackendUrl')} testID="backend-url-in-force" />
        <AppTextInput
          label={t('settings.backendUrl')}
          value={text}
          onChangeText={edit}
          placeholder={appEnvironment.apiBaseUrl}
          left={decorativeFieldIcon('link-variant', tokens.textMuted)}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          returnKeyType="done"
          onSubmitEditing={() => void handleSaveApiBaseUrl()}
          testID="backend-url-field"
        />
        {leavesSession ? (
          <HelperText type="error" style={styles.message} testID="backend-url-signs-out">
            {t('settings.backendChangeSignsOut')}
          </HelperText>
        ) : null}
        <View style={styles.buttons}>
          <View style={styles.half}>
            <SecondaryButton onPress={() => void handleResetApiBaseUrl()}>
              {t('settings.resetBackendUrl')}
            </SecondaryButton>
          </View>
          <View style={styles.half}>
            <PrimaryButton onPress={() => void handleSaveApiBaseUrl()}>
              {t('settings.saveBackendUrl')}
            </PrimaryButton>
          </View>
        </View>
        <SecondaryButton
          icon="wifi-check"
          loading={testing}
          onPress={() => void handleTestApiConnection()}
          accessibilityLabel={testing ? t('settings.testingBackendUrl') : t('settings.testBackendUrl')}
        >
          {testing ? t('settings.testingBackendUrl') : t('settings.testBackendUrl')}
        </SecondaryButton>
        {error ? (
          <HelperText type="error" style={styles.message}>
            {error}
          </HelperText>
        ) : null}
        {saved ? (
          <HelperText type="info" style={[styles.message, { color: tokens.textMuted }]}>
            {t('settings.backendUrlSaved')}
          </HelperText>
        ) : null}
        {info ? (
          <HelperText type="info" style={[styles.message, { color: tokens.textMuted }]}>
            {info}
          </HelperText>
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { padding: 18, gap: 14 },
  // Halves side by side; on a narrow phone they stack rather than cut their labels short.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  half: { flexGrow: 1, flexBasis: 0, minWidth: 136 },
  message: { paddingHorizontal: 0 },
});
