/**
 * The build settings of the window. Values come from the build environment (`APP_…` keys of
 * `.env` or the environment of `vite build`); a key the build does not give keeps the default
 * below. Switches are the texts "true"/"false", lists are members separated by ",".
 */
export interface AppSettings {
  BUILD_ENV: string;
  APP_API_REST_STRICT: string;
  APP_AUTO_UPDATE: string;
  APP_BACK_BOUTON_ACTIVE: string;
  APP_BASE_URL_SERVICE: string;
  APP_BREADBCRUMB_ACTIVE: string;
  APP_CHECK_DROIT: string;
  APP_CONTEXT_BOUTON_ACTIVE: string;
  APP_FOOTER_ACTIVE: string;
  APP_FRONT_URL: string;
  APP_FRONT_URL_AUTOCONNEXION: string;
  APP_HAS_EVENT_BUS: string;
  APP_HISTORIQUE_ACTIVE: string;
  APP_IMPRIMANTE_BOUTON_ACTIVE: string;
  APP_IMPRIMANTE_BOUTON_HEADER_ACTIVE: string;
  APP_LANGUES_INTERFACE: string;
  APP_LANGUES_TRADUCTION: string;
  APP_LANGUES_TRADUCTION_OBLIGATOIRE: string;
  APP_LANGUE_INTERFACE_DEFAUT: string;
  APP_LANGUE_URL: string;
  APP_LEFT_BAR_MINIMIZED: string;
  APP_LEFT_BAR_SHOW: string;
  APP_MAINTENANCE: string;
  APP_MESSAGE_BOUTON_ACTIVE: string;
  APP_MESSAGE_BOUTON_HEADER_ACTIVE: string;
  APP_NEXT_BOUTON_ACTIVE: string;
  APP_PERSIST_CNX: string;
  APP_RACCOURCIS_BOUTON_ACTIVE: string;
  APP_RACCOURCIS_BOUTON_HEADER_ACTIVE: string;
  APP_RELOAD_BOUTON_ACTIVE: string;
  APP_REQUETE_BOUTON_ACTIVE: string;
  APP_REQUETE_BOUTON_HEADER_ACTIVE: string;
  /** Requests in flight at most when a page saves many records at once (a positive whole number). */
  APP_REQUETES_SIMULTANEES: string;
  APP_RIGHT_BAR_SHOW: string;
  APP_SITE: string;
  APP_SUPPORTED_NAVIGATEUR: string;
  APP_TRADUCTION_BOUTON_ACTIVE: string;
  APP_TRADUCTION_BOUTON_HEADER_ACTIVE: string;
  APP_TRADUCTION_BOUTON_HISTORIQUE_ACTIVE: string;
  /** Largest file the window uploads (documents, reading sheets), in bytes: the whole file travels inside a JSON body. */
  APP_UPLOAD_MAX_OCTETS: string;
  APP_URL_PUBLICATION: string;
  APP_USING_CORE: string;
  BASE_URL: string;
  IS_DESKTOP: boolean;
  APP_VERSION: string;
}

export const DEFAULT_APP_SETTINGS: Readonly<AppSettings> = Object.freeze({
  BUILD_ENV: 'production',
  APP_API_REST_STRICT: 'true',
  APP_AUTO_UPDATE: 'true',
  APP_BACK_BOUTON_ACTIVE: 'true',
  APP_BASE_URL_SERVICE: 'http://127.0.0.1:5400/',
  APP_BREADBCRUMB_ACTIVE: 'false',
  APP_CHECK_DROIT: 'true',
  APP_CONTEXT_BOUTON_ACTIVE: 'true',
  APP_FOOTER_ACTIVE: 'true',
  APP_FRONT_URL: '',
  APP_FRONT_URL_AUTOCONNEXION: '',
  APP_HAS_EVENT_BUS: 'true',
  APP_HISTORIQUE_ACTIVE: 'true',
  APP_IMPRIMANTE_BOUTON_ACTIVE: 'false',
  APP_IMPRIMANTE_BOUTON_HEADER_ACTIVE: 'false',
  APP_LANGUES_INTERFACE: 'fr',
  APP_LANGUES_TRADUCTION: 'fr,en,it,es,de',
  APP_LANGUES_TRADUCTION_OBLIGATOIRE: 'fr',
  APP_LANGUE_INTERFACE_DEFAUT: 'fr',
  APP_LANGUE_URL: 'false',
  APP_LEFT_BAR_MINIMIZED: 'false',
  APP_LEFT_BAR_SHOW: 'true',
  APP_MAINTENANCE: 'false',
  APP_MESSAGE_BOUTON_ACTIVE: 'true',
  APP_MESSAGE_BOUTON_HEADER_ACTIVE: 'false',
  APP_NEXT_BOUTON_ACTIVE: 'true',
  APP_PERSIST_CNX: 'true',
  APP_RACCOURCIS_BOUTON_ACTIVE: 'true',
  APP_RACCOURCIS_BOUTON_HEADER_ACTIVE: 'false',
  APP_RELOAD_BOUTON_ACTIVE: 'true',
  APP_REQUETE_BOUTON_ACTIVE: 'true',
  APP_REQUETE_BOUTON_HEADER_ACTIVE: 'false',
  APP_REQUETES_SIMULTANEES: '6',
  APP_RIGHT_BAR_SHOW: 'true',
  APP_SITE: 'Vantoril',
  APP_SUPPORTED_NAVIGATEUR: '',
  APP_TRADUCTION_BOUTON_ACTIVE: 'true',
  APP_TRADUCTION_BOUTON_HEADER_ACTIVE: 'false',
  APP_TRADUCTION_BOUTON_HISTORIQUE_ACTIVE: 'false',
  APP_UPLOAD_MAX_OCTETS: '50000000',
  APP_URL_PUBLICATION: '',
  APP_USING_CORE: 'true',
  BASE_URL: 'app://./',
  IS_DESKTOP: true,
  APP_VERSION: '1.3.23',
});

export type AppSettingKey = keyof AppSettings;
export const APP_SETTING_KEYS = Object.keys(DEFAULT_APP_SETTINGS) as AppSettingKey[];

/** Settings from a build environment: known keys only, strings kept as texts. */
export function readAppSettings(env: Record<string, unknown>): AppSettings {
  const settings: AppSettings = { ...DEFAULT_APP_SETTINGS };
  for (const key of APP_SETTING_KEYS) {
    const value = env[key];
    if (value === undefined || value === null) continue;
    if (key === 'IS_DESKTOP') settings.IS_DESKTOP = value === true || value === 'true';
    else (settings as unknown as Record<string, string>)[key] = String(value);
  }
  return settings;
}

/** A switch: only the text "true" (or true) is on. */
export function isOn(value: string | boolean | undefined): boolean {
  return value === true || value === 'true';
}

/** The upload limit in bytes; a setting that is not a positive number keeps the default. */
export function uploadMaxBytes(settings: Pick<AppSettings, 'APP_UPLOAD_MAX_OCTETS'> = appSettings()): number {
  const value = Number(settings.APP_UPLOAD_MAX_OCTETS);
  return Number.isFinite(value) && value > 0 ? value : Number(DEFAULT_APP_SETTINGS.APP_UPLOAD_MAX_OCTETS);
}

/** A list setting: members separated by ",", blanks dropped. */
export function listOf(value: string | undefined): string[] {
  return (value ?? '').split(',').map((v) => v.trim()).filter((v) => v !== '');
}

let current: AppSettings | null = null;

/** The settings of this window's build (from Vite's environment), read once. */
export function appSettings(): AppSettings {
  if (current === null) current = readAppSettings((import.meta as { env?: Record<string, unknown> }).env ?? {});
  return current;
}
