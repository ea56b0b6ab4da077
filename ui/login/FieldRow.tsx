import type { ReactNode } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';
import { useColors } from '../shared/theme';
import { formStyles } from './formStyles';

type Props = Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'secureTextEntry'> & {
  /** Stands at the field's right: an icon or an icon button. */
  trailing: ReactNode;
};

/** A sign-in text field in the theme's text colour, with something at its right. */
export function FieldRow({ trailing, ...input }: Props) {
  const { textColor, textDisabled } = useColors();
  return (
    <View style={formStyles.row}>
      <TextInput
        {...input}
        style={[formStyles.input, { color: textColor, borderColor: textDisabled }]}
        placeholderTextColor={textColor}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {trailing}
    </View>
  );
}
