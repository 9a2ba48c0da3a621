/** HTTP statuses by name; the HTTP service counts only `Succes` as success. */
export enum HttpStatus {
  Succes = 200,
  SuccessNoContent = 204,
  Created = 201,
  Cancel = 0,
  Error = 400,
  InternalServerError = 500,
  NotFound = 404,
  Forbidden = 403,
  NonAuthoritativeInformation = 203,
  GatewayTimeout = 504,
  MethodNotAllowed = 405,
  Unauthorized = 401,
}

/** Accepted file types given to the file chooser. */
export const MimeType = {
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  json: 'application/json',
  mp4: 'video/mp4',
  png: 'image/png',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  pdf: 'application/pdf',
  txt: 'text/plain',
} as const;
export type MimeType = (typeof MimeType)[keyof typeof MimeType];

/** Suffixes of the write and delete rights: "<route>-WRITE", "<route>-DELETE". */
export enum TypeDroit {
  ecriture = 'WRITE',
  delete = 'DELETE',
}

export enum BrowserKind {
  opera = 'opera',
  firefox = 'firefox',
  safari = 'safari',
  ie = 'ie',
  edge = 'edge',
  chrome = 'chrome',
  blink = 'blink',
}

/** The part the calendar date-time computes from its day count (kept with the date-time). */
export { DatePart } from '../dates/date-part';

export enum WeekDay {
  Sunday = 0,
  Monday = 1,
  Tuesday = 2,
  Wednesday = 3,
  Thursday = 4,
  Friday = 5,
  Saturday = 6,
}

export enum JourSemaine {
  Lundi = 1,
  Mardi = 2,
  Mercredi = 3,
  Jeudi = 4,
  Vendredi = 5,
  Samedi = 6,
  Dimanche = 0,
}

export enum MoisAnnee {
  Janvier = 0,
  Fevrier = 1,
  Mars = 2,
  Avril = 3,
  Mai = 4,
  Juin = 5,
  Juillet = 6,
  Aout = 7,
  Septembre = 8,
  Octobre = 9,
  Novembre = 10,
  Decembre = 11,
}

export enum ThemeMode {
  ACTIVE_DARK = 'ACTIVE_DARK',
  ACTIVE_LIGHT = 'ACTIVE_LIGHT',
}

export enum TransactionMode {
  readwrite = 'readwrite',
  readonly = 'readonly',
}

/** Chart palette, used in this order. */
export const couleurs: readonly string[] = Object.freeze([
  '#1563A3', '#20a8d8', '#6610f2', '#6f42c1', '#e83e8c', '#f86c6b', '#FF924C', '#f8cb00', '#ffc107',
  '#4dbd74', '#20c997', '#88D873', '#17a2b8', '#fefefe', '#73818f', '#2f353a', '#63c2de',
]);
