import accountEn from '../../account/strings/en';
import accountHi from '../../account/strings/hi';
import adminEn from '../../admin/strings/en';
import adminHi from '../../admin/strings/hi';
import discoveryEn from '../../discovery/strings/en';
import discoveryHi from '../../discovery/strings/hi';
import eventsEn from '../../events/strings/en';
import eventsHi from '../../events/strings/hi';
import providerDashboardEn from '../../providerDashboard/strings/en';
import providerDashboardHi from '../../providerDashboard/strings/hi';
import marketplaceEn from '../../marketplace/strings/en';
import marketplaceHi from '../../marketplace/strings/hi';
import ownersEn from '../../owners/strings/en';
import ownersHi from '../../owners/strings/hi';
import paymentsEn from '../../payments/strings/en';
import paymentsHi from '../../payments/strings/hi';
import safetyEn from '../../safety/strings/en';
import servicesEn from '../../services/strings/en';
import servicesHi from '../../services/strings/hi';
import safetyHi from '../../safety/strings/hi';
import chatEn from '../../chat/strings/en';
import chatHi from '../../chat/strings/hi';
import blockingEn from '../../blocking/strings/en';
import blockingHi from '../../blocking/strings/hi';
import inboxEn from '../../inbox/strings/en';
import inboxHi from '../../inbox/strings/hi';
import reportingEn from '../reporting/strings/en';
import reportingHi from '../reporting/strings/hi';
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
  admin: adminEn,
  providerDashboard: providerDashboardEn,
  marketplace: marketplaceEn,
  chat: chatEn,
  owners: ownersEn,
  payments: paymentsEn,
  blocking: blockingEn,
  inbox: inboxEn,
  reporting: reportingEn,
};

export const hi: Translation<typeof en> = {
  common: commonHi,
  account: accountHi,
  safety: safetyHi,
  discovery: discoveryHi,
  events: eventsHi,
  services: servicesHi,
  admin: adminHi,
  providerDashboard: providerDashboardHi,
  marketplace: marketplaceHi,
  chat: chatHi,
  owners: ownersHi,
  payments: paymentsHi,
  blocking: blockingHi,
  inbox: inboxHi,
  reporting: reportingHi,
};
