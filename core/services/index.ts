// The framework services of a window: bus, state, page-state history, HTTP and sign-in, notifications, navigation.
export { AppEventBus, EventBusCore, type BusCallback } from './event-bus';
export { AppStore, type Constructor, type DroitCode, type PocoInfo, type UserWithRights } from './app-store';
export { ContextNavigation } from './context-navigation';
export { AppStorage, CookieHelper } from './cookie-helper';
export {
  SvcAjax,
  JsonText,
  type DownloadFailure,
  type FileSaver,
  type HttpMethod,
  type HttpTransport,
  type LoginPoco,
  type LoginPocoType,
  type Params,
  type RequestRecord,
  type UploadProgress,
} from './svc-ajax';
export { bridgeSecretProtector, type ProtectingBridge, type SecretProtector } from './secret-protector';
export { dictionaryService, injectDictionnary, registerDictionaryService, type DictionaryService } from './dictionary-slot';
export {
  AlertArgs,
  ConfirmArgs,
  LightviewArgs,
  NotificationArgs,
  SpinnerArgs,
  SvcNotification,
  TailleLightview,
  TypeNotification,
  UiEvent,
  type SelecteurOptions,
} from './svc-notification';
export { SvcNavigation, type NavigableViewModel, type RouteLike } from './svc-navigation';
// The sign-in's own user record is imported from its module: the window loads it with the first sign-in.
export type { Droit } from './utilisateur-connecte';
