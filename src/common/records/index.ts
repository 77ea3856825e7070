/** The typed server records of the app, one file per family; pages and services import them from here. */
export type * from './ids';
export * from './user';
export type * from './verify';
export type * from './files';
export type * from './goods';
export * from './dispatch';
export type * from './order';
export type * from './module';
export type * from './message';
export type * from './system';
export type * from './fleet';
export type * from './carrier';
export type * from './bank';
export type * from './goodsSource';
export type * from './address';
export type * from './vehicle';
export type * from './bill';
export type * from './invoice';
