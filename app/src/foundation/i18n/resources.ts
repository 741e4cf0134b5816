import accountEn from '../../account/strings/en';
import accountHi from '../../account/strings/hi';
import discoveryEn from '../../discovery/strings/en';
import discoveryHi from '../../discovery/strings/hi';
import eventsEn from '../../events/strings/en';
import eventsHi from '../../events/strings/hi';
import ownersEn from '../../owners/strings/en';
import ownersHi from '../../owners/strings/hi';
import paymentsEn from '../../payments/strings/en';
import paymentsHi from '../../payments/strings/hi';
import safetyEn from '../../safety/strings/en';
import servicesEn from '../../services/strings/en';
import servicesHi from '../../services/strings/hi';
import safetyHi from '../../safety/strings/hi';
import commonEn from '../strings/en';
import commonHi from '../strings/hi';
import type { Translation } from './types';

// Every subsystem's table, by language. A new language is one more object
// here with the same shape (the type makes a missing key an error) and one
// more code in the contract's list of languages.

export const en = {
  common: commonEn,
  account: accountEn,
  safety: safetyEn,
  discovery: discoveryEn,
  events: eventsEn,
  services: servicesEn,
  owners: ownersEn,
  payments: paymentsEn,
};

export const hi: Translation<typeof en> = {
  common: commonHi,
  account: accountHi,
  safety: safetyHi,
  discovery: discoveryHi,
  events: eventsHi,
  services: servicesHi,
  owners: ownersHi,
  payments: paymentsHi,
};
