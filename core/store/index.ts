export * from './enums';
export * from './types';
export * from './sidebar';
export * from './shell-store';
