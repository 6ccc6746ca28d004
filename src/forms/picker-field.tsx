import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text }}
      accessibilityState={{ disabled: !!blocked, busy: !!busy, expanded }}
      onPressIn={open}
      onPress={open}
    >
      <View pointerEvents="none" style={styles.field}>
        <AppTextInput
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          accessibilityLabel={undefined}
          label={label}
          value={text}
          placeholder={placeholder}
          editable={false}
          showSoftInputOnFocus={false}
          right={<TextInput.Icon icon={icon} color={tokens.textSubtle} />}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%' },
});
