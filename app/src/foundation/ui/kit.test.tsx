import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, StyleSheet } from 'react-native';
import { Text } from './Text';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiError } from '../api';
import { theme } from '../theme';
import { Button } from './Button';
import { Chip } from './Chip';
import { IconButton } from './IconButton';
import { Tab, TabList } from './Tabs';
import { TextField } from './TextField';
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

// The platform's screen reader is outside the app: what the app asks it to say is recorded.
let said: string[] = [];
beforeEach(() => {
  said = [];
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation((words) => void said.push(words));
});
afterEach(() => jest.restoreAllMocks());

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
    // iOS reads no live region: the words are also said outright, once.
    expect(said).toEqual([words]);
  });

  test.each([null, undefined])('no failure (%p) draws nothing', (error) => {
    render(<FailureNote testID="f" error={error} fallback={fallback} />);
    expect(screen.queryByTestId('f')).toBeNull();
  });
});

describe('names and states', () => {
  test('a field is named by its label, and a glyph button by its own', () => {
    render(
      <>
        <TextField testID="name" label="Your name" />
        <IconButton testID="close" icon="close" label="Close" onPress={() => undefined} />
      </>,
    );
    expect(screen.getByLabelText('Your name').props.testID).toBe('name');
    expect(screen.getByRole('button', { name: 'Close' }).props.testID).toBe('close');
  });

  function Strip() {
    const [on, setOn] = useState<'a' | 'b'>('a');
    return (
      <TabList label="Sections" testID="list">
        {(['a', 'b'] as const).map((k) => (
          <Tab key={k} testID={`tab-${k}`} selected={k === on} onPress={() => setOn(k)}>
            <Text>{k === 'a' ? 'Alerts' : 'Directory'}</Text>
          </Tab>
        ))}
      </TabList>
    );
  }

  test('a tab strip is a tablist whose pressed tab becomes the selected one', () => {
    render(<Strip />);
    expect(screen.getByTestId('list').props.role).toBe('tablist');
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByTestId('tab-a')).toBeSelected();
    fireEvent.press(screen.getByTestId('tab-b'));
    expect(screen.getByTestId('tab-b')).toBeSelected();
    expect(screen.getByTestId('tab-a')).not.toBeSelected();
  });

  test.each([true, false])('a chip says whether it is selected (%p)', (selected) => {
    render(<Chip testID="c" label="Plumber" selected={selected} onPress={() => undefined} />);
    const chip = screen.getByRole('button', { name: 'Plumber' });
    if (selected) expect(chip).toBeSelected();
    else expect(chip).not.toBeSelected();
  });
});
