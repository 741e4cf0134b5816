import type { ComponentPropsWithRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { radius, spacing, theme } from '../theme';

/** What a field lets through: any text, digits alone, or a phone number (digits, spaces, one leading "+"). */
export type Accept = 'text' | 'digits' | 'phone';

export type TextFieldProps = ComponentPropsWithRef<typeof TextInput> & { accept?: Accept };

// A numeric keypad is only a hint: a web page (or a pasted text) still types letters, so
// the field itself drops what cannot belong before the screen ever sees it.
const filters: Record<Exclude<Accept, 'text'>, (text: string) => string> = {
  digits: (text) => text.replace(/\D/g, ''),
  phone: (text) => text.replace(/[^\d +]/g, '').replace(/(?!^)\+/g, ''),
};
const keypads = {
  digits: { keyboardType: 'number-pad', inputMode: 'numeric' },
  phone: { keyboardType: 'phone-pad', inputMode: 'tel' },
} as const;

/**
 * The house text box: a raised field with a hairline border and muted placeholder.
 * Every TextInput prop passes straight through; a caller's `style` lands after the
 * base so a screen can resize or re-align its own field without restating the rest.
 */
export function TextField({
  style,
  placeholderTextColor = theme.textMuted,
  accept = 'text',
  onChangeText,
  ...rest
}: TextFieldProps) {
  if (accept === 'text') {
    return (
      <TextInput
        placeholderTextColor={placeholderTextColor}
        style={[styles.field, style]}
        onChangeText={onChangeText}
        {...rest}
      />
    );
  }
  const keep = filters[accept];
  return (
    <TextInput
      placeholderTextColor={placeholderTextColor}
      style={[styles.field, style]}
      {...keypads[accept]}
      {...rest}
      onChangeText={onChangeText && ((text) => onChangeText(keep(text)))}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: theme.bg3,
    color: theme.text,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: 15,
  },
});
