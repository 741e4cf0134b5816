import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The gesture library's entry point drags its animation engine (most of a megabyte) into the
// bundle of the root layout, which every first screen waits for; in a browser its root view is a
// plain view and its gestures do not ask for one, so the web build leaves the library to the
// screens that use it.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
