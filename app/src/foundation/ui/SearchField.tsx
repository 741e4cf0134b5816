import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, spacing, theme } from '../theme';
import { Icon } from './Icon';
import { TextField, type TextFieldProps } from './TextField';

export type SearchFieldProps = TextFieldProps & {
  /** The rounded row around the icon and the field. */
  barTestID?: string;
  barStyle?: StyleProp<ViewStyle>;
  /**
   * Makes the row itself pressable, so a tap beside the field (on the icon or the
   * padding) can do something other than focus it. Without it the row is inert.
   */
  onPressBar?: () => void;
  /** Drawn after the field inside the row, e.g. a clear button. */
  trailing?: ReactNode;
};

/** A search icon and a borderless field sharing one field-styled row; `testID` names the field. */
export function SearchField({
  barTestID,
  barStyle,
  onPressBar,
  trailing,
  style,
  ...input
}: SearchFieldProps) {
  const content = (
    <>
      <Icon name="search" size={18} color={theme.textMuted} />
      <TextField style={[styles.input, style]} {...input} />
      {trailing}
    </>
  );
  // The row carries the field's box (background, border, radius) so the field inside stays bare.
  const bar = [styles.bar, barStyle];
  return onPressBar ? (
    <Pressable testID={barTestID} onPress={onPressBar} style={bar}>
      {content}
    </Pressable>
  ) : (
    <View testID={barTestID} style={bar}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: theme.bg3,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.border,
  },
  input: {
    flex: 1,
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderRadius: 0,
    paddingHorizontal: 0,
  },
});
