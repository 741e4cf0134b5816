import { screen } from '@testing-library/react-native';
import HelpScreen from '../../services/HelpScreen';
import { renderScreen } from '../testing/renderScreen';

test.each([
  ['Help', HelpScreen, 'help-screen'],
])('the unbuilt %s tab shows its title and "Coming soon", never its automation id', (title, Tab, id) => {
  renderScreen(<Tab />);
  const root = screen.getByTestId(id);
  expect(root).toHaveTextContent(`${title}Coming soon`, { exact: true });
  expect(screen.queryByText(id)).toBeNull();
});
