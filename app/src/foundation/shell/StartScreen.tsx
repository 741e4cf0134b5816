import { Redirect } from 'expo-router';
import { routes } from '../routes';
import { useAuth } from '../session/AuthProvider';
import { CenteredSpinner } from '../ui/CenteredSpinner';

/** "/": waits for the session, then gives its place to the tabs or the login screen. */
export default function StartScreen() {
  const { user, loading } = useAuth();
  if (loading) return <CenteredSpinner testID="splash-screen" />;
  return <Redirect href={user ? routes.tabs : routes.login} />;
}
