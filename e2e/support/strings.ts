import accountEn from '../../app/src/account/strings/en';
import accountHi from '../../app/src/account/strings/hi';
import commonEn from '../../app/src/foundation/strings/en';
import commonHi from '../../app/src/foundation/strings/hi';

// The app's own word tables, so a journey looks for a text by its key in the
// language it runs in, and a better wording needs no change in the journeys.

// The app's sources load as CommonJS here, so a default export arrives wrapped once more.
function table<T>(imported: T): T {
  return (imported as { default?: T }).default ?? imported;
}

export const strings = {
  en: { account: table(accountEn), common: table(commonEn) },
  hi: { account: table(accountHi), common: table(commonHi) },
};
