import { theme } from './theme';

// Relative luminance and contrast ratio as the web's accessibility guidelines define them.
const channel = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => channel(parseInt(hex.slice(i, i + 2), 16) / 255));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

test('the ratio itself: black on white is 21, a colour on itself is 1', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrast('#D43A42', '#D43A42')).toBe(1);
  // The first error red on the screen background, the figure that fell short.
  expect(contrast('#D43A42', '#161412')).toBeCloseTo(3.92, 2);
});

type Token = keyof typeof theme;
const textOn: [Token, Token][] = [
  ...(
    ['text', 'textMuted', 'textSoft', 'gold', 'warning', 'error', 'successText', 'infoText'] as const
  ).flatMap((fg) => (['bg', 'bg2', 'bg3'] as const).map((bg): [Token, Token] => [fg, bg])),
  ['onGold', 'gold'],
  ['onMaroon', 'maroon'],
  ['gold', 'maroon'],
];

test.each(textOn)('%s text on %s reaches 4.5:1', (fg, bg) => {
  expect(contrast(theme[fg], theme[bg])).toBeGreaterThanOrEqual(4.5);
});

/** A colour at `alpha` (the two hex digits a tint appends) laid over a surface, as the screen shows it. */
const over = (fg: string, alpha: string, bg: string) =>
  `#${[1, 3, 5]
    .map((i) => {
      const a = parseInt(alpha, 16) / 255;
      const v = Math.round(parseInt(fg.slice(i, i + 2), 16) * a + parseInt(bg.slice(i, i + 2), 16) * (1 - a));
      return v.toString(16).padStart(2, '0');
    })
    .join('')}`;

test('a tint over a surface: none leaves the surface, all of it is the colour', () => {
  expect(over('#FFFFFF', '00', '#000000')).toBe('#000000');
  expect(over('#FFFFFF', 'FF', '#000000')).toBe('#ffffff');
});

// Statuses are written in their colour over a faint tint of it on a card: a booking's ACCEPTED,
// a notice's FOUND, an alert's INFO, a report's resolved tick; badges use the 22 and 33 tints.
const statuses = ['successText', 'infoText', 'warning', 'error', 'gold', 'textMuted'] as const;
const badges: [Token, string, Token][] = statuses.flatMap((fg) =>
  (['22', '33'] as const).flatMap((alpha) =>
    (['bg', 'bg2'] as const).map((bg): [Token, string, Token] => [fg, alpha, bg]),
  ),
);

test.each(badges)('%s text on its %s tint over %s reaches 4.5:1', (fg, alpha, bg) => {
  expect(contrast(theme[fg], over(theme[fg], alpha, theme[bg]))).toBeGreaterThanOrEqual(4.5);
});

test.each(statuses.flatMap((fg) => (['bg', 'bg2', 'bg3'] as const).map((bg): [Token, Token] => [fg, bg])))(
  'the %s status (text or mark) on %s reaches 4.5:1',
  (fg, bg) => {
    expect(contrast(theme[fg], theme[bg])).toBeGreaterThanOrEqual(4.5);
  },
);

// What shows a control is there and what state it is in: a field's or chip's edge against the
// page and the cards, a switch's off track against its card and its thumb against the track.
const controls: [string, string, string][] = [
  ['field edge', 'controlEdge', 'bg'],
  ['field edge on a card', 'controlEdge', 'bg2'],
  ['field edge on a sheet field', 'controlEdge', 'bg3'],
  ['switch off track on its card', 'controlEdge', 'bg2'],
  ['switch off thumb on its track', 'bg', 'controlEdge'],
  ['switch on track on its card', 'gold', 'bg2'],
  ['switch on thumb on its track', 'onGold', 'gold'],
  ['focus ring on the page', 'gold', 'bg'],
  ['selected chip edge on its card', 'gold', 'bg2'],
];

test.each(controls)('%s (%s on %s) reaches 3:1', (_, fg, bg) => {
  expect(contrast(theme[fg as Token], theme[bg as Token])).toBeGreaterThanOrEqual(3);
});

test('the hairline border alone would not mark a control, which is why fields take controlEdge', () => {
  expect(contrast(theme.border, theme.bg)).toBeLessThan(3);
});
