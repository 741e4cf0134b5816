import * as Linking from 'expo-linking';

/** Where the hosted sign-in page sends the phone back to: the app's own "auth" link. */
export const authReturnLink = () => Linking.createURL('auth');
