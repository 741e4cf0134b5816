import 'i18next';
import type { en } from './resources';

// Keys are checked against the English tables: a key that is not there is a type error.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en;
  }
}
