import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppIcon } from './app-icon';
import { usePremiumTheme } from './use-premium-theme';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  // Called when the field first takes focus, so a caller can get its texts ready before typing.
  onFocus?: () => void;
  autoFocus?: boolean;
  testID?: string;
};

export const SEARCH_FIELD_HEIGHT = 48;

// A plain text input rather than the form's floating-label field: each keystroke redraws only
// this row and whatever the caller filters, with no label animation of its own.
export function SearchField({ value, onChangeText, onFocus, autoFocus, testID }: SearchFieldProps) {
  const { t } = useTranslation();
  const { tokens } = usePremiumTheme();
  const [focused, setFocused] = useState(false);
  const label = t('search.label');
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: tokens.surface, borderColor: focused ? tokens.accent : tokens.border },
      ]}
    >
      <AppIcon name="magnify" size={20} color={tokens.textMuted} />
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={tokens.textMuted}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        enterKeyHint="search"
        inputMode="search"
        returnKeyType="search"
        clearButtonMode="never"
        style={[styles.input, { color: tokens.text, fontFamily: tokens.fonts.medium }]}
        testID={testID}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('search.clear')}
          onPress={() => onChangeText('')}
          hitSlop={8}
          style={styles.clear}
        >
          <AppIcon name="close" size={20} color={tokens.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: SEARCH_FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  // The box's border shows focus; the browser's own outline would draw a second one inside it.
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontSize: 16,
    paddingVertical: 0,
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : null),
  },
  clear: { padding: 4 },
});
