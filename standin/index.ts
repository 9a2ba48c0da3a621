export { startStandin, type Standin, type StandinOptions } from './server';
export { DEFAULT_SETTINGS, settingsFromEnv, resolveSettings, type StandinSettings } from './settings';
export { defineResource, type ResourceDef, type FieldDef, type Resource } from './registry';
export type { Store, Rec } from './store';
