/* eslint-disable @typescript-eslint/no-restricted-imports -- the kit's text is drawn with the platform's */
import type { ComponentPropsWithRef } from 'react';
import { Text as PlatformText, TextInput as PlatformTextInput } from 'react-native';
import { maxFontScale } from '../theme';

// The platform scales text with the phone's font size by itself; the kit only caps the
// factor, so a screen that must hold a layout can lower the cap on one text.

export function Text({
  maxFontSizeMultiplier = maxFontScale,
  ...props
}: ComponentPropsWithRef<typeof PlatformText>) {
  return <PlatformText maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} />;
}

export function TextInput({
  maxFontSizeMultiplier = maxFontScale,
  ...props
}: ComponentPropsWithRef<typeof PlatformTextInput>) {
  return <PlatformTextInput maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} />;
}
