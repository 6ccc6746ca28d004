/*
 * Draws the e-mail and password fields, their messages and the submit button, and runs the
 * sign-in. The button and the password field's return key share one submit path: the resolver
 * checks the values, then `login` from the auth provider is called, and a rejection is kept in
 * state and worded below the fields. Success needs no step here, since the login screen redirects
 * once the provider reports a signed-in user. Callbacks keep their identity between draws so that
 * the memoized fields can skip them.
 */
import { memo, useCallback, useRef, useState } from 'react';
import type { Ref } from 'react';
import { Controller, useForm } from 'react-hook-form';
import type { Control } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAuth } from '@/auth/auth-provider';
import { AppTextInput } from '@/forms/app-text-input';
import { decorativeFieldIcon } from '@/forms/decorative-field-icon';
import { PrimaryButton } from '@/kit/primary-button';
import { usePremiumTheme } from '@/kit/use-premium-theme';

import {
  LOGIN_FAILURE_LANGUAGE,
  LOGIN_INITIAL_VALUES,
  loginFailureMessage,
  loginResolver,
} from './login-form';
import type { LoginFormValues } from './login-form';

// The form library draws its host once more right after mounting, and again on every change of
// the form's state; the form is a component of its own and its fields are memoized, so those
// passes redraw the few parts that changed rather than the whole screen.
export const LoginCredentialsForm = memo(function LoginCredentialsForm() {
  const { t, i18n } = useTranslation();
  const { login, loginLoading } = useAuth();
  // Sign-in failures are worded in Portuguese whatever the language, as the field messages are.
  const failureT = i18n.getFixedT(LOGIN_FAILURE_LANGUAGE);
  // The failure itself, kept unworded until drawn.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // Points at the native password input, so the return key of the e-mail field can move the focus
  // there.
  const passwordRef = useRef<NativeTextInput>(null);

  const { control, handleSubmit, formState } = useForm<LoginFormValues>({
    defaultValues: LOGIN_INITIAL_VALUES,
    resolver: loginResolver,
    mode: 'onSubmit',
  });

  // `handleSubmit` calls the inner function once the resolver finds no error, so an invalid form
  // sends no request. `void` drops the promise, as neither the button nor the keyboard handler
  // waits for it.
  const submit = useCallback(
    () =>
      void handleSubmit(async (values) => {
        // Cleared before the request, so an old failure does not stay on the screen while a new
        // attempt is under way.
        setFailure(null);
        try {
          // The values go out untrimmed: a password of one blank is sent as one blank.
          await login({ email: values.email, password: values.password });
        } catch (error) {
          // The wrapping object tells a failure from none even when the thrown value is itself
          // null or undefined.
          setFailure({ error });
        }
      })(),
    [handleSubmit, login],
  );
  const focusPassword = useCallback(() => passwordRef.current?.focus(), []);

  // Messages first appear on submit. After that the form library checks a field again as it
  // changes, so a corrected field loses its message without another submit.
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
          {loginFailureMessage(failure.error, failureT)}
        </HelperText>
      ) : null}

      <PrimaryButton loading={loginLoading} onPress={submit} testID="login-submit">
        {t('auth.submit')}
      </PrimaryButton>
    </>
  );
});

/**
 * `invalid` is a boolean rather than the message, so a field is redrawn when its validity flips
 * and not for a change of wording.
 */
type FieldProps = {
  control: Control<LoginFormValues>;
  label: string;
  invalid: boolean;
  onSubmitEditing: () => void;
};

/**
 * `Controller` subscribes to this one field, so typing redraws the input without the rest of the
 * form. The submit behaviour keeps the input from blurring on return, which lets the focus pass to
 * the password without the keyboard closing in between.
 */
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

/**
 * `ref` arrives as an ordinary prop and is handed on to the input; without that hand-over the
 * e-mail field's return key would have nothing to focus. Here the return key submits the form
 * instead.
 */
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
  // Kept in the field, so the toggle does not redraw the form, and a newly mounted field starts
  // hidden. The icon's label names what a press will do: hide while shown, show while hidden.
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

/**
 * Overrides the side padding of the helper text, so messages line up with the edge of the fields.
 */
const styles = StyleSheet.create({
  message: { paddingHorizontal: 0 },
});
