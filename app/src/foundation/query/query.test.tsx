import { useQuery } from '@tanstack/react-query';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useRefetchOnFocus } from './hooks';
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
