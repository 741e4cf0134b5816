/**
 * In a browser the sign-in page runs in a popup that comes back to this site's
 * own "/auth" page, which hands the address to the window that opened it.
 */
export const authReturnLink = () => `${window.location.origin}/auth`;
