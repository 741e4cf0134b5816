import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { Text } from '../ui/Text';
import { usePullRefresh, useRefetchOnFocus } from './hooks';
import { testQueryClient } from '../testing/renderScreen';
import { QueryProvider } from './QueryProvider';

// The screen's focus, driven by hand: each call is one time the screen comes into focus.
let mockFocus: () => void = () => {};
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => void) => {
    mockFocus = effect;
  },
}));

function Name({ load }: { load: () => Promise<string> }) {
  const { data } = useQuery({ queryKey: ['name'], queryFn: load });
  return <Text testID="name">{data ?? 'none'}</Text>;
}

test('a change of the signed-in account drops every record the last one loaded', async () => {
  let answer = 'Asha';
  const load = jest.fn(async () => answer);
  const view = render(
    <QueryProvider account="usr_1" makeClient={testQueryClient}>
      <Name load={load} />
    </QueryProvider>,
  );
  expect(await screen.findByText('Asha')).toBeTruthy();

  answer = 'Ravi';
  view.rerender(
    <QueryProvider account={null} makeClient={testQueryClient}>
      <></>
    </QueryProvider>,
  );
  view.rerender(
    <QueryProvider account="usr_2" makeClient={testQueryClient}>
      <Name load={load} />
    </QueryProvider>,
  );
  // Not even for a moment does the next account see the old name.
  expect(screen.getByTestId('name')).toHaveTextContent('none');
  expect(await screen.findByText('Ravi')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('the same account keeps its records across renders', async () => {
  const load = jest.fn(async () => 'Asha');
  const view = render(
    <QueryProvider account="usr_1" makeClient={testQueryClient}>
      <Name load={load} />
    </QueryProvider>,
  );
  expect(await screen.findByText('Asha')).toBeTruthy();
  view.rerender(
    <QueryProvider account="usr_1" makeClient={testQueryClient}>
      <Name load={load} />
    </QueryProvider>,
  );
  expect(screen.getByTestId('name')).toHaveTextContent('Asha');
});

test('focus reloads every time but the first, which the mount has already loaded', async () => {
  const refetch = jest.fn();
  renderHook(() => useRefetchOnFocus(refetch));
  act(() => mockFocus());
  expect(refetch).not.toHaveBeenCalled();
  act(() => mockFocus());
  act(() => mockFocus());
  await waitFor(() => expect(refetch).toHaveBeenCalledTimes(2));
});

function Pulled({ load }: { load: () => Promise<string> }) {
  const query = useQuery({ queryKey: ['pulled'], queryFn: load });
  const pull = usePullRefresh(query);
  return (
    <>
      <Text testID="pull">{pull.refreshing ? 'spinning' : 'still'}</Text>
      <Text testID="value">{query.data ?? 'none'}</Text>
      <Text testID="fetching">{query.isFetching ? 'fetching' : 'idle'}</Text>
      <Pressable testID="pull-now" onPress={pull.onRefresh} />
      <Pressable testID="reload" onPress={() => void query.refetch()} />
    </>
  );
}

test('only a pull spins, until its load has ended, also when the load fails', async () => {
  let answer: () => void = () => {};
  let fail = false;
  const load = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        answer = () => (fail ? reject(new Error('down')) : resolve(`load ${load.mock.calls.length}`));
      }),
  );
  render(
    <QueryProvider account="usr_1" makeClient={testQueryClient}>
      <Pulled load={load} />
    </QueryProvider>,
  );
  await act(async () => answer());
  expect(await screen.findByText('load 1')).toBeTruthy();

  // A reload of another kind (a focus, a change) replaces the value without the spinner.
  fireEvent.press(screen.getByTestId('reload'));
  await waitFor(() => expect(screen.getByTestId('fetching')).toHaveTextContent('fetching'));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('pull')).toHaveTextContent('still');
  await act(async () => answer());
  expect(await screen.findByText('load 2')).toBeTruthy();

  fireEvent.press(screen.getByTestId('pull-now'));
  await waitFor(() => expect(screen.getByTestId('pull')).toHaveTextContent('spinning'));
  expect(load).toHaveBeenCalledTimes(3);
  fail = true;
  await act(async () => answer());
  await waitFor(() => expect(screen.getByTestId('pull')).toHaveTextContent('still'));
  expect(screen.getByTestId('value')).toHaveTextContent('load 2');
});
