import { PlaceholderScreen } from '../foundation/ui/PlaceholderScreen';

// Until this tab is built it shows only its title and automation id.
export default function MarketScreen() {
  return <PlaceholderScreen title="Market" testID="market-screen" />;
}
