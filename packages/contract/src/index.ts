export * from './enums';
export * from './records';
export * from './api';
export * from './cities';
export type * from './endpoints';
