/*
 * Draws a sign-in form and checks it locally, without sending a request. The form hook holds the
 * two values, each Controller binds one of them to its text input, and both the button and the
 * password field's submit key run `submit`. The zod schema then decides: a refused value puts its
 * message under its own field, while an accepted pair only sets `sent`, which changes the button's
 * text.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, HelperText, Text, TextInput } from 'react-native-paper';
import { z } from 'zod';

// The sign-in screen with the app's look, written directly against the kit: background picture
// under a veil, the brand badge, an elevated card with a title, two outlined fields with leading
// icons and the eye toggle, the contained button over its gradient picture. The floor that the
// app's own sign-in (its theme, texts, guards and form plumbing) is measured against.
const colors = {
  accent: '#ff7117',
  background: '#dde6ef',
  border: '#edf2f8',
  heroAccent: '#fff0e7',
  shadow: 'rgba(6, 38, 100, 0.24)',
  surface: '#ffffff',
  text: '#1b1d4d',
  muted: '#5f6377',
  subtle: '#8c91a3',
};

/**
 * These messages reach the screen through `formState.errors`. Nothing is trimmed: a password of
 * one space passes, as its length is 1, while an empty one fails `min(1)`. An empty e-mail gets
 * the same message as a malformed one, since there is no separate rule for a blank field.
 */
const schema = z.object({
  email: z.string().email('Informe um e-mail válido.'),
  password: z.string().min(1, 'Informe a senha.'),
});
/**
 * Derived from the schema, so a field added or renamed there is also checked in `defaultValues`
 * and in the Controller names.
 */
type Values = z.infer<typeof schema>;

/**
 * Metro resolves a required picture at build time, so the path must be a literal string. The cast
 * gives the reference the type that `Image` takes for bundled pictures.
 */
const background = require('../../../assets/premium/orvane/bg-02.png') as number;
const logo = require('../../../assets/brand-logo.png') as number;
/**
 * Stretched behind a Paper button whose own colour is transparent. `styles.button` has a solid
 * accent colour below it, so the white label stays readable until the picture is drawn.
 */
const gradient = require('../../../assets/premium/orvane/button-gradient.png') as number;

export default function SignIn() {
  // Changes three things in the password field together: the icon, its accessibility label and
  // `secureTextEntry`. It starts false, so the password starts hidden.
  const [shown, setShown] = useState(false);
  // Set by a valid submit and not set back, so the button reads 'Entrando' until the screen is
  // mounted again.
  const [sent, setSent] = useState(false);
  // With `onSubmit` no error shows while the form is first filled in. After a submit the library's
  // default is to check again on change, so a corrected field loses its message without another
  // press. The empty strings keep both inputs controlled from the first render. `formState` is a
  // proxy: reading `errors` during render is what subscribes this component to them.
  const { control, handleSubmit, formState } = useForm<Values>({
    defaultValues: { email: '', password: '' },
    resolver: zodResolver(schema),
    mode: 'onSubmit',
  });
  const submit = () => void handleSubmit(() => setSent(true))();

  // The picture layer comes first so that the form is painted over it, and it takes no touches.
  // `keyboardShouldPersistTaps` set to 'handled' lets a press on the button or the eye icon land
  // while the keyboard is open, where the default would spend the first tap on closing it.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <View pointerEvents="none" style={styles.layer}>
        <Image source={background} resizeMode="cover" style={[styles.fill, { opacity: 0.7 }]} />
        <View style={[styles.fill, { backgroundColor: '#ffffff', opacity: 0.5 }]} />
      </View>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.inner}>
            <View style={styles.badge}>
              <View style={styles.tile}>
                <Image source={logo} resizeMode="contain" style={styles.image} />
              </View>
              <Text numberOfLines={2} style={styles.name}>
                Vantor Mobile
              </Text>
            </View>
            <Card mode="elevated" elevation={2} style={styles.card}>
              <View style={styles.content}>
                <Text accessibilityRole="header" style={styles.title}>
                  Acessar sistema
                </Text>
                <Text style={styles.description}>
                  Entre com suas credenciais para acessar os módulos disponíveis.
                </Text>
                <Controller
                  control={control}
                  name="email"
                  render={({ field }) => (
                    <TextInput
                      mode="outlined"
                      label="E-mail"
                      value={field.value}
                      onChangeText={field.onChange}
                      onBlur={field.onBlur}
                      left={<TextInput.Icon icon="email-outline" color={colors.muted} />}
                      autoCapitalize="none"
                      keyboardType="email-address"
                      outlineColor={colors.border}
                      activeOutlineColor={colors.accent}
                      outlineStyle={styles.outline}
                      style={styles.field}
                      error={Boolean(formState.errors.email)}
                      testID="login-email"
                    />
                  )}
                />
                {formState.errors.email ? (
                  <HelperText type="error">{formState.errors.email.message}</HelperText>
                ) : null}
                <Controller
                  control={control}
                  name="password"
                  render={({ field }) => (
                    <TextInput
                      mode="outlined"
                      label="Senha"
                      value={field.value}
                      onChangeText={field.onChange}
                      onBlur={field.onBlur}
                      left={<TextInput.Icon icon="lock-outline" color={colors.muted} />}
                      right={
                        <TextInput.Icon
                          icon={shown ? 'eye-off-outline' : 'eye-outline'}
                          color={colors.muted}
                          onPress={() => setShown((value) => !value)}
                          accessibilityLabel={shown ? 'Ocultar senha' : 'Mostrar senha'}
                        />
                      }
                      secureTextEntry={!shown}
                      autoCapitalize="none"
                      outlineColor={colors.border}
                      activeOutlineColor={colors.accent}
                      outlineStyle={styles.outline}
                      style={styles.field}
                      error={Boolean(formState.errors.password)}
                      onSubmitEditing={submit}
                      testID="login-password"
                    />
                  )}
                />
                {formState.errors.password ? (
                  <HelperText type="error">{formState.errors.password.message}</HelperText>
                ) : null}
                <View style={styles.button}>
                  <View pointerEvents="none" style={styles.clip}>
                    <Image source={gradient} resizeMode="stretch" style={styles.fill} />
                  </View>
                  <Button
                    mode="contained"
                    buttonColor="transparent"
                    textColor="#ffffff"
                    contentStyle={styles.buttonContent}
                    labelStyle={styles.label}
                    onPress={submit}
                  >
                    {sent ? 'Entrando' : 'Entrar'}
                  </Button>
                </View>
              </View>
            </Card>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `column` grows to the scroll view's height, so a short form is centred and a tall one still
 * scrolls. `inner` stops at 520 wide: a 390-wide screen leaves it 350 after the 20 of padding on
 * each side. `clip` repeats the button's radius because it is the view that cuts the gradient's
 * corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  column: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  inner: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 20 },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 10,
    paddingRight: 20,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.5,
    shadowRadius: 16,
  },
  tile: { width: 58, height: 58, borderRadius: 18, padding: 6, backgroundColor: colors.heroAccent },
  image: { width: '100%', height: '100%' },
  name: { fontSize: 24, lineHeight: 30, color: colors.text, fontFamily: 'Mulish_700Bold' },
  card: { borderRadius: 24, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  content: { padding: 22, gap: 16 },
  title: { fontSize: 30, lineHeight: 38, color: colors.text, fontFamily: 'Mulish_700Bold' },
  description: { fontSize: 15, lineHeight: 22, color: colors.muted, fontFamily: 'Mulish_400Regular' },
  outline: { borderRadius: 16 },
  field: { backgroundColor: colors.surface },
  button: { borderRadius: 999, backgroundColor: colors.accent },
  clip: { ...StyleSheet.absoluteFill, borderRadius: 999, overflow: 'hidden' },
  buttonContent: { minHeight: 52 },
  label: { color: '#ffffff', fontSize: 15, fontFamily: 'Mulish_700Bold' },
});
