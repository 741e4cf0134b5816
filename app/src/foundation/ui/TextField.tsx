import { useState, type ComponentPropsWithRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TextInput } from './Text';
import { radius, spacing, theme } from '../theme';

/** What a field lets through: any text, digits alone, or a phone number (digits, spaces, one leading "+"). */
export type Accept = 'text' | 'digits' | 'phone';

export type TextFieldProps = ComponentPropsWithRef<typeof TextInput> & {
  /**
   * The field's name, read aloud as it gets focus: the words of the visible label above it
   * (so what is seen and what is heard agree), or a name of its own where none shows.
   */
  label: string;
  accept?: Accept;
  /**
   * The most characters the service takes (from `@zelvora/contract/limits`): the field
   * stops there, and a counter appears as the text nears it.
   */
  limit?: number;
  /** Where the field sits when it carries a limit (it is then wrapped with its counter). */
  containerStyle?: StyleProp<ViewStyle>;
};

/** The counter shows from this share of the limit on, so a short note is not crowded by it. */
export const COUNTER_FROM = 0.8;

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
export function TextField({ limit, containerStyle, ...props }: TextFieldProps) {
  if (limit === undefined) return <PlainField {...props} />;
  return <LimitedField limit={limit} containerStyle={containerStyle} {...props} />;
}

function LimitedField({
  limit,
  containerStyle,
  onChangeText,
  testID,
  ...rest
}: TextFieldProps & { limit: number }) {
  // A field the screen does not control still counts what is typed into it.
  const [typed, setTyped] = useState(rest.defaultValue ?? '');
  const length = (rest.value ?? typed).length;
  const near = length >= Math.floor(limit * COUNTER_FROM);
  return (
    <View style={containerStyle}>
      <PlainField
        {...rest}
        testID={testID}
        maxLength={limit}
        onChangeText={(text) => {
          setTyped(text);
          onChangeText?.(text);
        }}
      />
      {near ? (
        <Text
          testID={testID ? `${testID}-counter` : undefined}
          accessibilityLiveRegion="polite"
          style={[styles.counter, length >= limit ? styles.counterFull : null]}
        >
          {`${length}/${limit}`}
        </Text>
      ) : null}
    </View>
  );
}

function PlainField({
  style,
  placeholderTextColor = theme.textMuted,
  accept = 'text',
  onChangeText,
  label,
  ...rest
}: Omit<TextFieldProps, 'limit' | 'containerStyle'>) {
  const named = { accessibilityLabel: label };
  if (accept === 'text') {
    return (
      <TextInput
        placeholderTextColor={placeholderTextColor}
        style={[styles.field, style]}
        onChangeText={onChangeText}
        {...named}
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
      {...named}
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
    borderColor: theme.controlEdge,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    minHeight: 48,
    fontSize: 15,
  },
  counter: { color: theme.textMuted, fontSize: 12, textAlign: 'right', marginTop: 4 },
  counterFull: { color: theme.gold, fontWeight: '700' },
});
