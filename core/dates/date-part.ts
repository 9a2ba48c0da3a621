/** A part of a calendar date-time's date. */
export enum DatePart {
  Year = 0,
  DayOfYear = 1,
  Month = 2,
  Day = 3,
}
