import type { useRouter } from 'expo-router';
import { routes } from './routes';

/** Back, or to the Home tab when the screen was opened first (by a link) and has nothing behind it. */
export function goBack(router: ReturnType<typeof useRouter>): void {
  if (router.canGoBack()) router.back();
  else router.replace(routes.tabs);
}
