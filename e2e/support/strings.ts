import accountEn from '../../app/src/account/strings/en';
import accountHi from '../../app/src/account/strings/hi';
import blockingEn from '../../app/src/blocking/strings/en';
import blockingHi from '../../app/src/blocking/strings/hi';
import chatEn from '../../app/src/chat/strings/en';
import chatHi from '../../app/src/chat/strings/hi';
import commonEn from '../../app/src/foundation/strings/en';
import commonHi from '../../app/src/foundation/strings/hi';
import discoveryEn from '../../app/src/discovery/strings/en';
import discoveryHi from '../../app/src/discovery/strings/hi';
import eventsEn from '../../app/src/events/strings/en';
import eventsHi from '../../app/src/events/strings/hi';
import marketplaceEn from '../../app/src/marketplace/strings/en';
import marketplaceHi from '../../app/src/marketplace/strings/hi';
import safetyEn from '../../app/src/safety/strings/en';
import safetyHi from '../../app/src/safety/strings/hi';
import servicesEn from '../../app/src/services/strings/en';
import servicesHi from '../../app/src/services/strings/hi';

// The app's own word tables, so a journey looks for a text by its key in the
// language it runs in, and a better wording needs no change in the journeys.

// The app's sources load as CommonJS here, so a default export arrives wrapped once more.
function table<T>(imported: T): T {
  return (imported as { default?: T }).default ?? imported;
}

export const strings = {
  en: {
    account: table(accountEn),
    blocking: table(blockingEn),
    chat: table(chatEn),
    common: table(commonEn),
    discovery: table(discoveryEn),
    events: table(eventsEn),
    marketplace: table(marketplaceEn),
    safety: table(safetyEn),
    services: table(servicesEn),
  },
  hi: {
    account: table(accountHi),
    blocking: table(blockingHi),
    chat: table(chatHi),
    common: table(commonHi),
    discovery: table(discoveryHi),
    events: table(eventsHi),
    marketplace: table(marketplaceHi),
    safety: table(safetyHi),
    services: table(servicesHi),
  },
};

/** A table's text with its `{{name}}` placeholders filled, as the app fills them. */
export function filled(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) => String(values[name] ?? whole));
}
