import { useEffect } from 'react';
import { useAuth } from '../session/AuthProvider';
import { currentLanguage, hasChosenLanguage, setLanguage } from '.';

/**
 * Keeps the profile's language and the phone's in step once a resident is
 * signed in: a choice made on this phone goes to the profile (the service
 * words pushes and codes by it), and a phone that never chose takes the one
 * the resident chose elsewhere.
 */
export function LanguageSync() {
  const { user, updateProfile } = useAuth();
  const saved = user?.language;
  const signedIn = user !== null;
  useEffect(() => {
    if (!signedIn) return;
    let live = true;
    void (async () => {
      const chosenHere = await hasChosenLanguage();
      if (!live) return;
      if (!chosenHere && saved) await setLanguage(saved);
      else if (saved !== currentLanguage())
        await updateProfile({ language: currentLanguage() }).catch(() => {});
    })();
    return () => {
      live = false;
    };
  }, [signedIn, saved, updateProfile]);
  return null;
}
