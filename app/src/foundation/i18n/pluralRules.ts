// Plural rules ("1 review", "2 reviews") come from Intl.PluralRules, which not
// every Hermes build carries; the polyfill installs itself only where it is missing.
import 'intl-pluralrules';
