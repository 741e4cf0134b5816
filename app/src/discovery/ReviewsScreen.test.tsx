import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { renderScreen } from '../foundation/testing/renderScreen';
import ReviewsScreen from './ReviewsScreen';

let mockParams: Record<string, string> = { targetType: 'business', targetId: 'b1', name: 'Kirana' };
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true }),
  useLocalSearchParams: () => mockParams,
}));
jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));

const zero = { avg: 0, count: 0, histogram: { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 } };

function serve(summary: unknown, reviews: unknown[] = [], post: Reply = { body: {} }) {
  return installFetch((c: Call) => {
    if (c.method === 'POST') return post;
    return c.url.includes('/summary') ? { body: summary } : { body: reviews };
  });
}

test('an empty summary reads 0.0 and 0 reviews with empty bars, and invites the first review', async () => {
  serve(zero);
  renderScreen(<ReviewsScreen />);
  expect(await screen.findByText('0.0')).toBeTruthy();
  expect(screen.getByText('0 reviews')).toBeTruthy();
  expect(await screen.findByText('Be the first to leave a review!')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('reviews-bar-5').props.style).width).toBe('0%');
  expect(screen.getByText('Reviews · Kirana')).toBeTruthy();
});

test.each([
  [1, '1 review'],
  [2, '2 reviews'],
])('a count of %i reads "%s"', async (count, line) => {
  serve({ avg: 4, count, histogram: { 4: count } });
  renderScreen(<ReviewsScreen />);
  expect(await screen.findByText(line)).toBeTruthy();
  // A histogram without an entry counts it as 0.
  expect(StyleSheet.flatten(screen.getByTestId('reviews-bar-2').props.style).width).toBe('0%');
  expect(StyleSheet.flatten(screen.getByTestId('reviews-bar-4').props.style).width).toBe('100%');
});

test('submitting sends 5 stars and an empty comment by default, then the chosen stars, and reloads', async () => {
  const calls = serve(zero, [
    {
      review_id: 'r1',
      rating: 4,
      text: 'Nice',
      user_name: 'Asha',
      created_at: '2026-03-05T10:00:00Z',
      target_type: 'business',
      target_id: 'b1',
    },
  ]);
  renderScreen(<ReviewsScreen />);
  await screen.findByTestId('review-r1');
  expect(screen.getByText('Nice')).toBeTruthy();
  expect(screen.getByText('5/3/2026')).toBeTruthy();
  fireEvent.press(screen.getByTestId('review-submit-button'));
  await waitFor(() => expect(calls.filter((c) => c.method === 'GET')).toHaveLength(4));
  fireEvent.press(screen.getByTestId('star-2'));
  fireEvent.changeText(screen.getByTestId('review-text-input'), 'Slow');
  fireEvent.press(screen.getByTestId('review-submit-button'));
  await waitFor(() => expect(screen.getByTestId('review-text-input').props.value).toBe(''));
  expect(calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([
    { target_type: 'business', target_id: 'b1', rating: 5, text: '' },
    { target_type: 'business', target_id: 'b1', rating: 2, text: 'Slow' },
  ]);
});

test('a failed post keeps the comment and says why; without a name the title ends at the dot', async () => {
  mockParams = { targetType: 'provider', targetId: 'p1' };
  serve(zero, [], { status: 429, body: { detail: 'You have already reviewed this provider.' } });
  renderScreen(<ReviewsScreen />);
  expect(await screen.findByText('Reviews · ')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('review-text-input'), 'Good');
  fireEvent.press(screen.getByTestId('review-submit-button'));
  expect(await screen.findByTestId('review-submit-failure')).toHaveTextContent(
    'You have already reviewed this provider.',
    { exact: true },
  );
  expect(screen.getByTestId('review-submit-button').props.accessibilityState.busy).toBe(false);
  expect(screen.getByTestId('review-text-input').props.value).toBe('Good');
});

test('a post refused without a reason says so, and the next post takes the line away', async () => {
  let post: Reply = { status: 500 };
  installFetch((c: Call) => {
    if (c.method === 'POST') return post;
    return c.url.includes('/summary') ? { body: zero } : { body: [] };
  });
  renderScreen(<ReviewsScreen />);
  fireEvent.press(await screen.findByTestId('review-submit-button'));
  expect(await screen.findByTestId('review-submit-failure')).toHaveTextContent(
    'Your review could not be posted. Try again.',
    { exact: true },
  );
  post = { status: 201, body: {} };
  fireEvent.press(screen.getByTestId('review-submit-button'));
  await waitFor(() => expect(screen.queryByTestId('review-submit-failure')).toBeNull());
});
