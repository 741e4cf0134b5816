import { i18n } from '../foundation/i18n';
import en from './strings/en';

type Key = keyof typeof en.helplines;
const KEYS: ReadonlySet<string> = new Set(Object.keys(en.helplines));

/** A national helpline's name in the app's language, by its key; one the table does not know keeps the service's. */
export function helplineLabel(line: { key?: string; label: string }): string {
  return line.key && KEYS.has(line.key) ? i18n.t(`safety:helplines.${line.key as Key}`) : line.label;
}
