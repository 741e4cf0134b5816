import type { ComponentPropsWithRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { radius, spacing, theme } from '../theme';

export type TextFieldProps = ComponentPropsWithRef<typeof TextInput>;

/**
 * The house text box: a raised field with a hairline border and muted placeholder.
 * Every TextInput prop passes straight through; a caller's `style` lands after the
 * base so a screen can resize or re-align its own field without restating the rest.
 */
export function TextField({ style, placeholderTextColor = theme.textMuted, ...rest }: TextFieldProps) {
  return <TextInput placeholderTextColor={placeholderTextColor} style={[styles.field, style]} {...rest} />;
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
