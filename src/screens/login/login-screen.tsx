import { zodResolver } from '@hookform/resolvers/zod';
import { Redirect } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
import type { Ref } from 'react';
import { Controller, useForm } from 'react-hook-form';
import type { Control } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { TextInput as NativeTextInput } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/auth/auth-provider';
import { AppTextInput } from '@/forms/app-text-input';
import { decorativeFieldIcon } from '@/forms/decorative-field-icon';
import { AppCard } from '@/kit/app-card';
import { PremiumScreenBackground } from '@/kit/premium-screen-background';
import { PrimaryButton } from '@/kit/primary-button';
import { SecondaryButton } from '@/kit/secondary-button';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { appEnvironment } from '@/shell/environment';
import { routes } from '@/shell/routes';
import { useAppStore } from '@/shell/settings-store';

import { BackendUrlSettingsCard } from '../settings/backend-url-settings-card';
import { AppBrandLogo } from './app-brand-logo';
import { LOGIN_INITIAL_VALUES, loginFailureMessage, loginSchema } from './login-form';
import type { LoginFormValues } from './login-form';

export function LoginScreen() {
  const { t } = useTranslation();
  const { tokens } = usePremiumTheme();
  const insets = useSafeAreaInsets();
  const { signedIn } = useAuth();
  const apiBaseUrl = useAppStore((state) => state.apiBaseUrl);
  const allowBackendUrlChange = appEnvironment.settings.allowBackendUrlChange;
  const [backendOpen, setBackendOpen] = useState(false);

  if (signedIn) return <Redirect href={routes.dashboard} />;

  return (
    <View style={[styles.root, { backgroundColor: tokens.background }]} testID="login-screen">
      <PremiumScreenBackground />
      <KeyboardAvoidingView
        role="main"
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={[
            styles.column,
            {
              paddingTop: insets.top + 24,
              paddingBottom: insets.bottom + 24,
              paddingLeft: insets.left + 20,
              paddingRight: insets.right + 20,
            },
          ]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.inner}>
            <AppBrandLogo />
            <AppCard testID="login-card">
              <View style={styles.card}>
                <View style={styles.heading}>
                  <Text
                    accessibilityRole="header"
                    style={[styles.title, { color: tokens.text, fontFamily: tokens.fonts.bold }]}
                  >
                    {t('auth.loginTitle')}
                  </Text>
                  <Text
                    style={[
                      styles.description,
                      { color: tokens.textMuted, fontFamily: tokens.fonts.regular },
                    ]}
                  >
                    {t('auth.loginDescription')}
                  </Text>
                </View>

                {allowBackendUrlChange ? (
                  <View style={styles.backend}>
                    <Text
                      style={[styles.caption, { color: tokens.textSubtle, fontFamily: tokens.fonts.bold }]}
                    >
                      {t('auth.currentBackend').toUpperCase()}
                    </Text>
                    <Text
                      selectable
                      testID="login-backend-url"
                      style={[styles.url, { color: tokens.text, fontFamily: tokens.fonts.semiBold }]}
                    >
                      {apiBaseUrl}
                    </Text>
                    <SecondaryButton
                      icon={backendOpen ? 'chevron-up' : 'server-network'}
                      onPress={() => setBackendOpen((open) => !open)}
                    >
                      {backendOpen ? t('auth.hideBackendSettings') : t('auth.configureBackend')}
                    </SecondaryButton>
                  </View>
                ) : null}

                <LoginForm />
              </View>
            </AppCard>

            {allowBackendUrlChange && backendOpen ? (
              <BackendUrlSettingsCard
                title={t('auth.backendSettingsTitle')}
                description={t('auth.backendSettingsHint')}
              />
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

// The form library draws its host once more right after mounting, and again on every change of
// the form's state; the form is a component of its own and its fields are memoized, so those
// passes redraw the few parts that changed rather than the whole screen.
const LoginForm = memo(function LoginForm() {
  const { t } = useTranslation();
  const { login, loginLoading } = useAuth();
  // The failure itself, worded at each drawing in the language in force.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const passwordRef = useRef<NativeTextInput>(null);

  const { control, handleSubmit, formState } = useForm<LoginFormValues>({
    defaultValues: LOGIN_INITIAL_VALUES,
    resolver: zodResolver(loginSchema),
    mode: 'onSubmit',
  });

  const submit = useCallback(
    () =>
      void handleSubmit(async (values) => {
        setFailure(null);
        try {
          await login({ email: values.email, password: values.password });
        } catch (error) {
          setFailure({ error });
        }
      })(),
    [handleSubmit, login],
  );
  const focusPassword = useCallback(() => passwordRef.current?.focus(), []);

  const emailError = formState.errors.email?.message;
  const passwordError = formState.errors.password?.message;

  return (
    <>
      <View>
        <EmailField
          control={control}
          label={t('auth.email')}
          invalid={Boolean(emailError)}
          onSubmitEditing={focusPassword}
        />
        {emailError ? (
          <HelperText type="error" style={styles.message}>
            {emailError}
          </HelperText>
        ) : null}
      </View>

      <View>
        <PasswordField
          ref={passwordRef}
          control={control}
          label={t('auth.password')}
          showLabel={t('auth.showPassword')}
          hideLabel={t('auth.hidePassword')}
          invalid={Boolean(passwordError)}
          onSubmitEditing={submit}
        />
        {passwordError ? (
          <HelperText type="error" style={styles.message}>
            {passwordError}
          </HelperText>
        ) : null}
      </View>

      {failure ? (
        <HelperText type="error" style={styles.message} testID="login-failure">
          {loginFailureMessage(failure.error, t)}
        </HelperText>
      ) : null}

      <PrimaryButton loading={loginLoading} onPress={submit} testID="login-submit">
        {t('auth.submit')}
      </PrimaryButton>
    </>
  );
});

type FieldProps = {
  control: Control<LoginFormValues>;
  label: string;
  invalid: boolean;
  onSubmitEditing: () => void;
};

const EmailField = memo(function EmailField({ control, label, invalid, onSubmitEditing }: FieldProps) {
  const { tokens } = usePremiumTheme();
  return (
    <Controller
      control={control}
      name="email"
      render={({ field }) => (
        <AppTextInput
          label={label}
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          left={decorativeFieldIcon('email-outline', tokens.textMuted)}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          keyboardType="email-address"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={onSubmitEditing}
          error={invalid}
          testID="login-email"
        />
      )}
    />
  );
});

const PasswordField = memo(function PasswordField({
  ref,
  control,
  label,
  showLabel,
  hideLabel,
  invalid,
  onSubmitEditing,
}: FieldProps & { ref: Ref<NativeTextInput>; showLabel: string; hideLabel: string }) {
  const { tokens } = usePremiumTheme();
  const [shown, setShown] = useState(false);
  return (
    <Controller
      control={control}
      name="password"
      render={({ field }) => (
        <AppTextInput
          ref={ref}
          label={label}
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          left={decorativeFieldIcon('lock-outline', tokens.textMuted)}
          right={
            <TextInput.Icon
              icon={shown ? 'eye-off-outline' : 'eye-outline'}
              color={tokens.textMuted}
              onPress={() => setShown((value) => !value)}
              accessibilityLabel={shown ? hideLabel : showLabel}
              accessibilityRole="button"
              testID="login-password-toggle"
            />
          }
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={onSubmitEditing}
          error={invalid}
          testID="login-password"
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center' },
  inner: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 20 },
  card: { padding: 22, gap: 16 },
  heading: { gap: 6 },
  title: { fontSize: 30, lineHeight: 38 },
  description: { fontSize: 15, lineHeight: 22 },
  backend: { gap: 6 },
  caption: { fontSize: 11.5, letterSpacing: 1 },
  url: { fontSize: 15, marginBottom: 4 },
  message: { paddingHorizontal: 0 },
});
