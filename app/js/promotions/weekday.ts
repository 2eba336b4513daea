/** The weekday bar of the daily sale: item states from the opening day, and the date a coming item asks for. */

export type DayState = 'finished' | 'today' | 'coming';

export const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五'] as const;

/** States of the items Monday to Friday, from the opening weekday w (0 Sunday to 6 Saturday). */
export function weekdayStates(w: number): DayState[] {
  return WEEKDAYS.map((_, i) => (i === w - 1 ? 'today' : i < w - 1 ? 'finished' : 'coming'));
}

/** "Y-M-D" of a local date, without leading zeros. */
export function dateText(d: Date): string {
  return `${String(d.getFullYear())}-${String(d.getMonth() + 1)}-${String(d.getDate())}`;
}

/**
 * The date of item i (0 Monday) counted from the opening day: its calendar
 * date moved by the weekday difference, so a page left open past midnight
 * still asks for the tapped day, and summer-time changes move nothing.
 */
export function itemDate(opened: Date, i: number): string {
  const day = new Date(opened.getFullYear(), opened.getMonth(), opened.getDate() + (i + 1 - opened.getDay()));
  return dateText(day);
}
