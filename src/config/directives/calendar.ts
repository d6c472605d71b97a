import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/es';

export interface DayCell {
  /** Day of the month. */
  number: number;
  /** The day lies in the month on view. */
  isCurrentMonth: boolean;
  isToday: boolean;
  /** The day at midnight, local time. */
  date: Date;
}

export interface Week {
  days: DayCell[];
}

/** Weekday labels, Sunday first, as the grid's columns run. */
export const WEEKDAY_LABELS = ['Dom.', 'Lun.', 'Mar.', 'Mié.', 'Jue.', 'Vie.', 'Sá.'] as const;

/**
 * The weeks, Sunday to Saturday, that hold a day of `month`'s month: four to six rows, the first and
 * last filled with the neighbouring months' days. Weekday numbers are used rather than the locale's
 * start of week, which for Spanish is Monday.
 */
export function buildWeeks(month: Dayjs, today: Dayjs = dayjs()): Week[] {
  const first = month.startOf('month');
  const last = month.endOf('month').startOf('day');
  let day = first.subtract(first.day(), 'day');
  const weeks: Week[] = [];
  while (!day.isAfter(last, 'day')) {
    const days: DayCell[] = [];
    for (let i = 0; i < 7; i++) {
      days.push({
        number: day.date(),
        isCurrentMonth: day.isSame(first, 'month'),
        isToday: day.isSame(today, 'day'),
        date: day.startOf('day').toDate(),
      });
      day = day.add(1, 'day');
    }
    weeks.push({ days });
  }
  return weeks;
}

/** The title of the month on view: its Spanish full name and four-digit year ("marzo, 2024"). */
export function monthTitle(month: Dayjs): string {
  return month.locale('es').format('MMMM, YYYY');
}
