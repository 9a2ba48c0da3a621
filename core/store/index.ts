export * from './enums';
export * from './types';
export * from './sidebar';
export * from './shell-store';
// The key codes (`./key-codes`) and date formats (`./date-format`) are imported from their own
// modules, so that the sign-in page, which uses neither, does not load them.
