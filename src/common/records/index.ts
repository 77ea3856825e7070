/** The typed server records of the app, one file per family; pages and services import them from here. */
export type * from './ids';
export * from './user';
export type * from './verify';
export type * from './files';
export type * from './goods';
export * from './dispatch';
export type * from './order';
export type * from './module';
export type * from './system';
export type * from './bill';
export type * from './invoice';
export type * from './wallet';
export type * from './agent';
