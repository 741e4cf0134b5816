import { screen } from '@testing-library/react-native';
import { renderScreen } from '../testing/renderScreen';
import { PlaceholderScreen } from './PlaceholderScreen';

// Every tab is built now; the stand-in itself still shows its title and "Coming soon", never its id.
test('an unbuilt tab shows its title and "Coming soon", never its automation id', () => {
  renderScreen(<PlaceholderScreen title="Help" testID="help-screen" />);
  const root = screen.getByTestId('help-screen');
  expect(root).toHaveTextContent('HelpComing soon', { exact: true });
  expect(screen.queryByText('help-screen')).toBeNull();
});
