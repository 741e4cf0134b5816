import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import { theme } from '../theme';
import { Icon, type IconName } from './Icon';

type Props = {
  icon: IconName;
  /** What the button does, read aloud: a glyph alone says nothing to a screen reader. */
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  disabled?: boolean;
  testID?: string;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
};

/** A button drawn as one glyph; its label is required, so none goes unnamed. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 22,
  color = theme.text,
  disabled,
  testID,
  hitSlop,
  style,
}: Props) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      aria-disabled={Boolean(disabled)}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}
