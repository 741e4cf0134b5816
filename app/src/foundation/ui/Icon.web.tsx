import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from './Text';
import iconFont from '../../../assets/fonts/icons.woff2';
import glyphs from './iconGlyphs.json';

// On the web the icons come from a subset of the icon set's font, holding only the glyphs the
// sources name (scripts/icon-font.mjs keeps it and this glyph map in step), as WOFF2. The page
// preloads the file; the face is declared here with `font-display: block`, so a glyph is never
// drawn in a fallback font while the few kilobytes arrive, and nothing waits for it to render.

export type IconName = ComponentProps<typeof Ionicons>['name'];

const glyphMap: Readonly<Record<string, number>> = glyphs;
const FAMILY = 'zelvora-icons';

/** Names that arrive from the service (category and contact icons) may be glyphs the subset lacks. */
export function iconOr(name: string | null | undefined, fallback: IconName): IconName {
  return name && Object.hasOwn(glyphMap, name) ? (name as IconName) : fallback;
}

function declareFace(): void {
  if (typeof document === 'undefined' || document.getElementById('icon-font')) return;
  const url = typeof iconFont === 'string' ? iconFont : iconFont.uri;
  const style = document.createElement('style');
  style.id = 'icon-font';
  style.textContent = `@font-face{font-family:${FAMILY};src:url(${JSON.stringify(url)}) format("woff2");font-display:block}`;
  document.head.appendChild(style);
}
declareFace();

/** The font is declared above and needs no wait before the first screen draws. */
export function useIconFont(): boolean {
  return true;
}

type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export function Icon({ name, size = 12, color, style, ...rest }: IconProps) {
  const glyph = glyphMap[name];
  return (
    // A glyph is a private-use character: unnamed, it is decoration and kept from screen readers.
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden={rest.accessibilityLabel ? undefined : true}
      role={rest.accessibilityLabel ? 'img' : undefined}
      {...rest}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
