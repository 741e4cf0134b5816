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
  ...(['text', 'textMuted', 'textSoft', 'gold', 'warning', 'error'] as const).flatMap((fg) =>
    (['bg', 'bg2', 'bg3'] as const).map((bg): [Token, Token] => [fg, bg]),
  ),
  ['onGold', 'gold'],
  ['onMaroon', 'maroon'],
  ['gold', 'maroon'],
];

test.each(textOn)('%s text on %s reaches 4.5:1', (fg, bg) => {
  expect(contrast(theme[fg], theme[bg])).toBeGreaterThanOrEqual(4.5);
});
