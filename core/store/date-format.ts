// Date formats by name, which only the signed-in pages and the display filters use.

/** Names of date formats, each with the date library's format string (read under the interface locale). */
export const DateFormat = Object.freeze({
  Locale: '',
  DotNet: '[/Date(]xZZ[)/]',
  'YYYY-MM-DD': 'YYYY-MM-DD',
  'JJ/MM/YYYY': 'L',
  DayMonthYearHoursMinutesFull: 'LLLL',
  DayMonthYearHoursMinutesShort: 'llll',
  DayMonthYearHoursMinutesSecondes: 'DD/MM/YYYY HH:mm:ss',
  MonthYearHoursMinutesFull: 'LLL',
  MonthYearHoursMinutesShort: 'lll',
  MonthYearFull: 'LL',
  MonthYearShort: 'll',
  'hh:mm:ss': 'LTS',
  'hh:mm': 'LT',
  InputDateTime: 'YYYY-MM-DD[T]HH:mm:ss.SSS',
  InputDateTimeWithoutMs: 'YYYY-MM-DD[T]HH:mm:ss',
  ISO8601: 'YYYY-MM-DD[T]HH:mm:ss.SSSZ',
  DayDate: 'dddd D',
  DayDateMonth: 'dddd D MMMM',
});
export type DateFormatName = keyof typeof DateFormat;
