import { screen } from '@testing-library/react-native';
import ChatListScreen from '../../chat/ChatListScreen';
import HelpScreen from '../../services/HelpScreen';
import { renderScreen } from '../testing/renderScreen';

test.each([
  ['Help', HelpScreen, 'help-screen'],
  ['Chat', ChatListScreen, 'chat-list-screen'],
])('the unbuilt %s tab shows its title and "Coming soon", never its automation id', (title, Tab, id) => {
  renderScreen(<Tab />);
  const root = screen.getByTestId(id);
  expect(root).toHaveTextContent(`${title}Coming soon`, { exact: true });
  expect(screen.queryByText(id)).toBeNull();
});
