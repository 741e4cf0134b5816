import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** Names that arrive from the service (category and contact icons) may be unknown glyphs. */
export function iconOr(name: string | null | undefined, fallback: IconName): IconName {
  return name && name in Ionicons.glyphMap ? (name as IconName) : fallback;
}

export { Ionicons as Icon };
