// The contract between the app and the service, one file per family; this entry
// re-exports all of them. The app imports runtime values only through subpaths
// (`@zelvora/contract/cities`, `@zelvora/contract/text`) so zod stays out of its bundle.
export * from './common';
export * from './text';
export * from './limits';
export * from './language';
export * from './cities';
export * from './identity';
export * from './media';
export * from './feed';
export * from './businesses';
export * from './providers';
export * from './marketplace';
export * from './events';
export * from './neighbourhood';
export * from './chat';
export * from './blocks';
export * from './reviews';
export * from './payments';
export * from './safety';
export * from './reports';
export * from './admin';
export * from './inbox';
export * from './account';
export type * from './endpoints';
