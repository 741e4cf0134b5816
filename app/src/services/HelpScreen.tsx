import { PlaceholderScreen } from '../foundation/ui/PlaceholderScreen';

// Until this tab is built it shows only its title and automation id.
export default function HelpScreen() {
  return <PlaceholderScreen title="Help" testID="help-screen" />;
}
