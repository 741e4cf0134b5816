// The one dark palette every screen draws with. Tints are formed by appending a
// two-digit alpha to a token (`${theme.warning}22`), so tokens stay six-digit hex.

export const theme = {
  bg: '#161412',
  bg2: '#1E1A17',
  bg3: '#2B2520',
  text: '#F5F2ED',
  textMuted: '#A39C93',
  textSoft: '#C2BBB2',
  gold: '#CBA135',
  goldDeep: '#8C6C23',
  onGold: '#161412',
  maroon: '#5C1A26',
  maroonDeep: '#3A1A1F',
  onMaroon: '#F5F2ED',
  success: '#2E5C38',
  // Both are written on their own faint tint (a badge, a pill) as well as on the surfaces, so
  // they are light enough for 4.5:1 there too; the earlier red read 3.98:1 on its badge.
  warning: '#DE952C',
  error: '#F27C84',
  info: '#455259',
  // The fills above are too dark to be read on the dark surfaces; a status written as text
  // or drawn as a mark takes its light form (at least 4.5:1 even on bg3).
  successText: '#5FB872',
  infoText: '#7FA3B5',
  // The edge of a control (a field, a chip, a switch's off track) against the page and cards:
  // at least 3:1 on every surface, where the hairline border is decoration only.
  controlEdge: '#857A70',
  border: '#2B2520',
  borderStrong: '#8C6C23',
  divider: '#241F1C',
} as const;

// Screens are laid out for phones; on a wide window their content stays a phone-like column,
// centred, instead of stretching tiles and rows across the whole width.
export const contentColumn = { width: '100%', maxWidth: 640, alignSelf: 'center' } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 48 } as const;

export const radius = { sm: 6, md: 12, lg: 20, pill: 999 } as const;

// Named for completeness; no text font is loaded, so screens keep the platform face.
export const font = {
  display: 'Outfit_500Medium',
  displayBold: 'Outfit_600SemiBold',
  body: 'PlusJakarta_400Regular',
  bodyMed: 'PlusJakarta_500Medium',
} as const;

// Text grows with the phone's font size up to Android's largest setting; past that a row of
// tiles would be all letters, so the kit's text stops there.
export const maxFontScale = 2;
