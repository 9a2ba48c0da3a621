export * from './enums';
export * from './actions';
export * from './serialize';
export * from './browser';
