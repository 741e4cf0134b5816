import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { Text } from './Text';
import { theme } from '../theme';
import { SearchField } from './SearchField';
import { TextField } from './TextField';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('TextField', () => {
  test('draws the house box, and a caller style overrides it key by key', () => {
    render(<TextField label="Name" testID="plain" />);
    expect(flat('plain')).toMatchObject({ backgroundColor: theme.bg3, color: theme.text, borderWidth: 1 });
    screen.unmount();

    render(<TextField label="Name" testID="custom" style={[{ fontSize: 26 }, { textAlign: 'center' }]} />);
    expect(flat('custom')).toMatchObject({ fontSize: 26, textAlign: 'center', backgroundColor: theme.bg3 });
  });

  test('mutes the placeholder unless told otherwise', () => {
    render(
      <>
        <TextField label="Name" testID="muted" placeholder="a" />
        <TextField label="Name" testID="gold" placeholder="b" placeholderTextColor={theme.gold} />
      </>,
    );
    expect(screen.getByTestId('muted').props.placeholderTextColor).toBe(theme.textMuted);
    expect(screen.getByTestId('gold').props.placeholderTextColor).toBe(theme.gold);
  });

  test('passes input props and the ref through to the TextInput', () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    render(
      <TextField
        label="Name"
        ref={ref}
        testID="pin"
        keyboardType="number-pad"
        maxLength={6}
        value="12"
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByTestId('pin');
    expect(input.props).toMatchObject({ keyboardType: 'number-pad', maxLength: 6, value: '12' });
    fireEvent.changeText(input, '123');
    expect(onChangeText).toHaveBeenCalledWith('123');
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('TextField accept', () => {
  test.each([
    ['digits', '48a6-00 1x', '486001', 'numeric'],
    ['digits', '１２３', '', 'numeric'],
    ['phone', '+91 98765abc', '+91 98765', 'tel'],
    ['phone', '98+76-5', '98765', 'tel'],
    ['text', 'Asha 12', 'Asha 12', undefined],
  ] as const)('%s: typing %j reaches the screen as %j', (accept, typed, kept, inputMode) => {
    const onChangeText = jest.fn();
    render(<TextField label="Name" testID="f" accept={accept} onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('f'), typed);
    expect(onChangeText).toHaveBeenCalledWith(kept);
    expect(screen.getByTestId('f').props.inputMode).toBe(inputMode);
  });
});

describe('TextField limit', () => {
  test.each([
    ['', null],
    ['a'.repeat(79), null],
    ['a'.repeat(80), '80/100'],
    ['a'.repeat(100), '100/100'],
  ])('a field limited to 100 holding %j characters stops at 100 and counts: %s', (value, counter) => {
    render(<TextField label="Name" testID="t" limit={100} value={value} />);
    expect(screen.getByTestId('t').props.maxLength).toBe(100);
    const shown = screen.queryByTestId('t-counter');
    if (counter) expect(shown).toHaveTextContent(counter, { exact: true });
    else expect(shown).toBeNull();
  });

  test('a field the screen does not hold still counts what is typed, and hands it on', () => {
    const onChangeText = jest.fn();
    render(<TextField label="Name" testID="u" limit={10} onChangeText={onChangeText} />);
    expect(screen.queryByTestId('u-counter')).toBeNull();
    fireEvent.changeText(screen.getByTestId('u'), 'abcdefghi');
    expect(screen.getByTestId('u-counter')).toHaveTextContent('9/10', { exact: true });
    expect(onChangeText).toHaveBeenCalledWith('abcdefghi');
  });

  test('without a limit the field is the bare box, with no counter', () => {
    render(<TextField label="Name" testID="b" value={'a'.repeat(500)} />);
    expect(screen.getByTestId('b').props.maxLength).toBeUndefined();
    expect(screen.queryByTestId('b-counter')).toBeNull();
  });
});

describe('SearchField', () => {
  test('a press on the bar reaches onPressBar; typing reaches the field', () => {
    const onPressBar = jest.fn();
    const onChangeText = jest.fn();
    render(
      <SearchField
        label="Search"
        barTestID="bar"
        testID="field"
        onPressBar={onPressBar}
        onChangeText={onChangeText}
      />,
    );
    fireEvent.press(screen.getByTestId('bar'));
    expect(onPressBar).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('field'), 'rewa');
    expect(onChangeText).toHaveBeenCalledWith('rewa');
  });

  test('without onPressBar the bar is not a pressable', () => {
    render(<SearchField label="Search" barTestID="bar" testID="field" />);
    expect(screen.getByTestId('bar').props.onClick).toBeUndefined();
    expect(screen.getByTestId('bar').props.onResponderRelease).toBeUndefined();
  });

  test('the box belongs to the bar, so the field inside is bare and fills the row', () => {
    render(
      <SearchField
        label="Search"
        barTestID="bar"
        barStyle={{ backgroundColor: theme.bg2 }}
        testID="field"
        style={{ fontSize: 16 }}
      />,
    );
    expect(flat('bar')).toMatchObject({ backgroundColor: theme.bg2, borderWidth: 1 });
    expect(flat('field')).toMatchObject({
      flex: 1,
      borderWidth: 0,
      backgroundColor: 'transparent',
      fontSize: 16,
    });
  });

  test('draws what it is given after the field', () => {
    render(<SearchField label="Search" barTestID="bar" trailing={<Text>clear</Text>} />);
    expect(screen.getByText('clear')).toBeTruthy();
  });
});
