import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** Names that arrive from the service (category and contact icons) may be unknown glyphs. */
export function iconOr(name: string | null | undefined, fallback: IconName): IconName {
  return name && name in Ionicons.glyphMap ? (name as IconName) : fallback;
}

/** Whether the glyphs can be drawn: the font has loaded, or failed to, which only costs glyphs. */
export function useIconFont(): boolean {
  const [loaded, error] = useFonts(Ionicons.font);
  return loaded || error != null;
}

export { Ionicons as Icon };
