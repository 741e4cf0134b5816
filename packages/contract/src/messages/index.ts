// The contract's words in every language, and the means to turn an English
// sentence into another language's. No zod here, so the app can import it.
export { en, type ValidationKey } from './en';
export { hi, hiValidation } from './hi';
export { fill, placeholders } from './fill';
export { translator, type Catalogue } from './translate';
