import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

// A strip of tabs: the row is the tablist and each tab says whether it is the one shown,
// which a screen reader needs to tell a tab strip from a row of buttons. The strip's look
// stays with the screen; these only carry the roles and states.

type ListProps = { label: string; children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

export function TabList({ label, children, style, testID }: ListProps) {
  return (
    <View role="tablist" accessibilityLabel={label} style={style} testID={testID}>
      {children}
    </View>
  );
}

type TabProps = {
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
  /** Needed when the tab shows no words of its own. */
  label?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Tab({ selected, onPress, children, label, testID, style }: TabProps) {
  return (
    <Pressable
      testID={testID}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
