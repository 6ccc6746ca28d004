import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/kit/app-icon';

import { AppTextInput } from './app-text-input';
import { useFormTokens } from './use-form-tokens';

export type PickerFieldProps = {
  label: string;
  text: string;
  placeholder?: string;
  icon: string;
  expanded: boolean;
  // Blocked fields look the same but do not open.
  blocked?: boolean;
  busy?: boolean;
  onOpen: () => void;
};

// A field that cannot be typed into and opens a dialog: on the finger going down, and on a plain
// press so that keyboards and screen readers can open it too.
export function PickerField({
  label,
  text,
  placeholder,
  icon,
  expanded,
  blocked,
  busy,
  onOpen,
}: PickerFieldProps) {
  const tokens = useFormTokens();
  const open = () => {
    if (!blocked) onOpen();
  };
  // The field never takes focus, so its placeholder would never show: an empty field shows it in
  // the placeholder colour instead (a failed load says so there).
  const showPlaceholder = text === '' && !!placeholder;
  // On the web the drawn field is a real input: inert keeps it out of focus and of what readers
  // meet, so the button is the one control there and names the field with its value.
  const inertOnWeb = (node: View | null) => {
    if (Platform.OS === 'web' && node) (node as unknown as Element).setAttribute('inert', '');
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={showPlaceholder ? placeholder : undefined}
      accessibilityValue={{ text }}
      accessibilityState={{ disabled: !!blocked, busy: !!busy, expanded }}
      onPressIn={open}
      onPress={open}
    >
      <View
        ref={inertOnWeb}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <AppTextInput
          accessible={false}
          focusable={false}
          // The button above is what readers meet; the drawn input carries the same name for
          // tools that look at the input itself.
          accessibilityLabel={label}
          label={label}
          value={showPlaceholder ? placeholder : text}
          placeholder={placeholder}
          textColor={showPlaceholder ? tokens.textSubtle : tokens.text}
          editable={false}
          showSoftInputOnFocus={false}
          contentStyle={styles.content}
        />
        <View style={styles.icon}>
          <AppIcon name={icon} size={22} color={tokens.textSubtle} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingRight: 48 },
  icon: { position: 'absolute', right: 14, top: 0, bottom: 0, justifyContent: 'center', marginTop: 3 },
});
