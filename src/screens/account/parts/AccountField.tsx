import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { fontFamily } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';

type Props = {
  /** Shown in the empty field and read out as the field's name. */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  hidden?: boolean;
  keyboardType?: KeyboardTypeOptions;
};

/** A boxed violet field; typed as is: no correction, no capitals, return key "done". */
export function AccountField({
  placeholder,
  value,
  onChangeText,
  hidden = false,
  keyboardType,
}: Props) {
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={palette.violet}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={hidden}
      keyboardType={keyboardType}
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      returnKeyType="done"
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    marginBottom: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 2,
    borderRadius: 5,
    borderColor: palette.violet,
    color: palette.violet,
    fontFamily: fontFamily.bariolBold,
    fontSize: 16,
  },
});
