import { maxFontScale } from '../theme';

// Browsers report a font scale of 1 whatever the reader's settings (they zoom the page
// instead), so a larger phone text is tried out on the web by choosing the factor: the
// `zelvora.fontScale` key in this origin's localStorage, read once as the page loads, or
// EXPO_PUBLIC_FONT_SCALE when the bundle is made.
export const fontScaleKey = 'zelvora.fontScale';

function chosen(): number {
  let raw: string | null | undefined = process.env.EXPO_PUBLIC_FONT_SCALE;
  try {
    raw = window.localStorage.getItem(fontScaleKey) ?? raw;
  } catch {
    // storage shut off: the bundle's value stands
  }
  const factor = Number(raw);
  return Number.isFinite(factor) && factor > 0 ? factor : 1;
}

const devScale = typeof window === 'undefined' ? 1 : chosen();

/** The chosen factor, at most the kit's cap (a browser's own font scale is always 1). */
export function useFontScale(): number {
  return Math.min(devScale, maxFontScale);
}
