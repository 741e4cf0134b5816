/*
 * Tests a single post card without any network: the look and wording of its badge, the parts it
 * leaves out, and when it draws again. A factory supplies a full post, and each test changes only
 * the fields it is about.
 */
import type { Post } from '@zelvora/contract';
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Icon } from '../foundation/ui/Icon';
import { PostCard } from './PostCard';

/**
 * Overrides are spread last, so they win even when they are undefined; passing locality: undefined
 * really removes the default.
 */
const post = (over: Partial<Post> = {}): Post => ({
  post_id: 'pst_1',
  type: 'general',
  title: 'Heavy jam at Moolchand',
  body: 'Avoid the flyover',
  user_name: 'Asha',
  locality: 'Lajpat Nagar',
  created_at: new Date().toISOString(),
  likes: 0,
  ...over,
});

/**
 * Gathers the badge's look into one plain object. Styles are flattened because the badge and its
 * text each carry an array of styles. The lookups throw when nothing matches, so a wrong label
 * fails here, before the colours are compared.
 */
function badgeOf(label: string) {
  const badge = screen.getByTestId('post-badge-pst_1');
  const icon = within(badge).UNSAFE_getByType(Icon);
  return {
    background: StyleSheet.flatten(badge.props.style).backgroundColor,
    colour: StyleSheet.flatten(within(badge).getByText(label).props.style).color,
    glyph: icon.props.name,
    glyphColour: icon.props.color,
  };
}

// The badge reads the kind's name from the table, not the service's key in capitals.
describe('the kind badge', () => {
  // Columns are type, background, foreground, icon and text. 'toString' is there because plain
  // objects inherit a member of that name, which a careless table lookup would take for a known
  // kind.
  test.each([
    ['electricity', '#3a3416', '#e6cf5a', 'flash', 'POWER'],
    ['water', '#16303a', '#6ec1d6', 'water', 'WATER'],
    ['traffic_jam', '#3a2a16', '#e0a85a', 'car', 'TRAFFIC JAM'],
    ['emergency_response', '#3a161f', '#e8707f', 'medkit', 'EMERGENCY'],
    ['general', '#2b2520', '#cba135', 'megaphone', 'GENERAL'],
    ['alert', '#3a1a1f', '#cba135', 'alert-circle', 'ALERT'],
    // Unknown kinds take the general look but keep their own name.
    ['flood_watch', '#2b2520', '#cba135', 'megaphone', 'FLOOD WATCH'],
    ['toString', '#2b2520', '#cba135', 'megaphone', 'TOSTRING'],
  ])('%s: %s on %s with %s, reading %s', (type, background, colour, glyph, text) => {
    render(<PostCard post={post({ type })} />);
    // The icon must have the same colour as the text, so the one column serves both.
    expect(badgeOf(text)).toEqual({ background, colour, glyph, glyphColour: colour });
  });
});

describe('the card', () => {
  // The dot is drawn only together with a locality, so its absence shows that the separator went
  // too.
  test('leaves out an empty body and a missing locality', () => {
    render(<PostCard post={post({ body: '', locality: undefined })} />);
    expect(screen.queryByText('Avoid the flyover')).toBeNull();
    expect(screen.queryByText('·')).toBeNull();
    expect(screen.getByText('Asha')).toBeTruthy();
  });

  test('shows the body, author and locality, and a relative time', () => {
    render(<PostCard post={post()} />);
    expect(screen.getByText('Avoid the flyover')).toBeTruthy();
    expect(screen.getByText('Lajpat Nagar')).toBeTruthy();
    // The post was created a moment ago, so the shortest age shown here is one minute, not zero.
    expect(screen.getByText('1m ago')).toBeTruthy();
  });

  // The first rerender changes only the title, so the old one stays. The second changes likes from
  // 0 to 1, and the redraw then brings in the waiting title as well.
  test('is redrawn for a new like count but not for other edits of the same post', () => {
    const view = render(<PostCard post={post()} />);
    view.rerender(<PostCard post={post({ title: 'Edited title' })} />);
    expect(screen.getByText('Heavy jam at Moolchand')).toBeTruthy();
    view.rerender(<PostCard post={post({ title: 'Edited title', likes: 1 })} />);
    expect(screen.getByText('Edited title')).toBeTruthy();
  });
});
