import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
// The browser variant is plain React Native, so it renders under the phone preset too.
import { Text, TextInput } from './Text.web';

// A browser reports a font scale of 1; here the chosen factor is twice the size.
jest.mock('./fontScale', () => ({ useFontScale: () => 2 }));

const drawn = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('text on the web at twice the size', () => {
  test.each([
    ['a sized text', {}, { fontSize: 13, lineHeight: 18 }, { fontSize: 26, lineHeight: 36 }],
    ['a text that names no size (the platform draws 14)', {}, {}, { fontSize: 28 }],
    ['a text that keeps its size', { allowFontScaling: false }, { fontSize: 13 }, { fontSize: 13 }],
    ['a text capped lower', { maxFontSizeMultiplier: 1.5 }, { fontSize: 10 }, { fontSize: 15 }],
  ])('%s', (_, props, style, expected) => {
    render(
      <Text testID="t" style={style} {...props}>
        Plumber
      </Text>,
    );
    expect(drawn('t')).toMatchObject(expected);
  });

  test('a nested text inherits its parent size unless it names one', () => {
    render(
      <Text testID="outer" style={{ fontSize: 12 }}>
        <Text testID="plain">Rewa</Text>
        <Text testID="sized" style={{ fontSize: 9 }}>
          · 2 km
        </Text>
      </Text>,
    );
    expect(drawn('outer').fontSize).toBe(24);
    expect(drawn('plain')?.fontSize).toBeUndefined();
    expect(drawn('sized').fontSize).toBe(18);
  });

  test('a field grows its typed text too', () => {
    render(<TextInput testID="f" style={{ fontSize: 15 }} />);
    expect(drawn('f').fontSize).toBe(30);
  });
});
