import { PlaceholderScreen } from '../foundation/ui/PlaceholderScreen';

// Until this tab is built it shows only its title and automation id.
export default function ProfileScreen() {
  return <PlaceholderScreen title="Profile" testID="profile-screen" />;
}
