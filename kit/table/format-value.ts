import { DateHelper, DateTime } from '../../core/dates';
import { DateFormat } from '../../core/store/date-format';
import { translate } from '../../core/texts';
import { AppStore } from '../../core/services/app-store';
import { DateUtils } from '../../core/utils';

// The four local date-time forms a cell shows as a short date; anything with a zone stays as it is.
// Read strictly, field by field (formats YYYY-MM-DD[T]HH:mm:ss with .S, .SS or .SSS or none).
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?$/;

const shortDate = (date: Date) => DateHelper.formatDate(date, DateFormat['JJ/MM/YYYY']);

interface TradLink {
  name: string;
  tradPropName?: string;
}
interface WithTrads {
  tradsLink?: TradLink[];
  pocoName?: string;
  isTradsLoaded?: boolean;
  [field: string]: unknown;
}

function localDateTime(text: string): Date | undefined {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  date.setFullYear(y);
  const exact = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
    && date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s;
  return exact ? date : undefined;
}

function translated(value: unknown, record: unknown, property: string): unknown {
  if (record === null || typeof record !== 'object') return value;
  const links = (record as WithTrads).tradsLink;
  if (!Array.isArray(links) || links.length === 0) return value;
  const link = links.find((l) => l.name === property);
  if (!link?.tradPropName) return value;
  const trad = (record as WithTrads)[link.tradPropName] as { Traduction?: string | null } | undefined;
  const text = trad?.Traduction;
  if (text !== undefined && text !== null && text !== '') return text;
  if (AppStore.singleton.isEnvDev && (record as WithTrads).isTradsLoaded === false) {
    console.warn(`Traductions non chargées pour ${(record as WithTrads).pocoName ?? 'un enregistrement'}`);
  }
  return value;
}

/** The text of one cell, the value read at `property` of `record` (or of its saved values). */
export function formatValue(value: unknown, record: unknown, property: string): string {
  let v: unknown = value;
  if (v === true || v === 'TRUE' || v === 'true') v = translate('global.oui');
  else if (v === false || v === 'FALSE' || v === 'false') v = translate('global.non');
  else if (v === null || v === undefined) v = '';
  if (Array.isArray(v)) v = v.join(', ');
  if (v instanceof Date) v = shortDate(v);
  if (v instanceof DateTime) v = v.ToISO8601();
  if (typeof v === 'string' && v.length >= 19 && v.length <= 23) {
    const date = localDateTime(v);
    if (date) v = shortDate(date);
  }
  if (typeof v === 'string' && v.startsWith('/Date(')) {
    const date = DateUtils.fromWcfFormat(v);
    if (date) v = shortDate(date);
  }
  v = translated(v, record, property);
  return String(v);
}

/** Markup in a value is rendered; a plain text is written as text (same result, far cheaper). */
export function isMarkup(text: string): boolean {
  return text.includes('<') || text.includes('&');
}
