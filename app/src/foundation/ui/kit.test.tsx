import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Text } from './Text';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiError } from '../api';
import { theme } from '../theme';
import { Button } from './Button';
import { FailureNote } from './FailureNote';
import { Screen } from './Screen';
import { SectionHeading } from './SectionHeading';

describe('Button', () => {
  test.each([
    ['ready', {}, 1, false],
    ['disabled', { disabled: true }, 0, false],
    ['busy', { busy: true }, 0, true],
    ['busy and disabled', { busy: true, disabled: true }, 0, true],
  ])('%s', (_, props, presses, spinner) => {
    const onPress = jest.fn();
    render(<Button testID="b" title="Post" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    // The spinner takes the label's place, so a busy button never reads as ready.
    expect(screen.queryByText('Post') === null).toBe(spinner);
    if (presses === 0) expect(screen.getByTestId('b')).toBeDisabled();
  });
});

test('a screen keeps clear of the status bar and draws on the theme background', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom: 0 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen testID="s" top={<Text>Title</Text>} scroll>
        <Text>Body</Text>
      </Screen>
    </SafeAreaProvider>,
  );
  const style = StyleSheet.flatten(screen.getByTestId('s').props.style);
  expect(style).toMatchObject({ paddingTop: 24, backgroundColor: theme.bg });
  expect(screen.getByText('Title')).toBeTruthy();
  expect(screen.getByText('Body')).toBeTruthy();
});

test('a heading link carries its own id and press', () => {
  const onLink = jest.fn();
  render(<SectionHeading title="Featured" link="See all" linkTestID="see-all" onLink={onLink} />);
  fireEvent.press(screen.getByTestId('see-all'));
  expect(onLink).toHaveBeenCalledTimes(1);
  expect(screen.getByText('See all')).toBeTruthy();
});

describe('FailureNote', () => {
  const fallback = 'Your update could not be posted. Try again.';

  test.each([
    [
      'a refusal with a detail',
      new ApiError('x', 400, { detail: 'The title is too long.' }),
      'The title is too long.',
    ],
    ['a refusal without one', new ApiError('The request failed (status 500).', 500, {}), fallback],
    ['no answer at all', new ApiError('Could not reach Zelvora. Check your connection.', null), fallback],
    ['a failure from elsewhere', new Error('picker gone'), fallback],
  ])('%s is announced with its words', (_, error, words) => {
    render(<FailureNote testID="f" error={error} fallback={fallback} />);
    const note = screen.getByTestId('f');
    expect(note).toHaveTextContent(words, { exact: true });
    expect(note.props.accessibilityRole).toBe('alert');
    expect(note.props.accessibilityLiveRegion).toBe('polite');
  });

  test.each([null, undefined])('no failure (%p) draws nothing', (error) => {
    render(<FailureNote testID="f" error={error} fallback={fallback} />);
    expect(screen.queryByTestId('f')).toBeNull();
  });
});
