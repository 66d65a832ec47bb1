// The service day is the calendar day in Asia/Tehran, whatever the host's
// time zone. The app shows the day's "date" as sent, with only its digits
// localised, so it is sent in the Persian calendar with ASCII digits
// ("1405/09/28"): Persian digits in Persian, plain digits in English.
import type { ServiceDay } from './model.ts';

const TIME_ZONE = 'Asia/Tehran';

const gregorian = new Intl.DateTimeFormat('en-CA', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

const persian = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

function part(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  const found = parts.find((p) => p.type === type);
  if (found === undefined) throw new Error(`date part ${type} missing`);
  return found.value;
}

export function serviceDayAt(instant: Date): ServiceDay {
  const g = gregorian.formatToParts(instant);
  const p = persian.formatToParts(instant);
  return {
    isoDate: `${part(g, 'year')}-${part(g, 'month')}-${part(g, 'day')}`,
    persianDate: `${part(p, 'year')}/${part(p, 'month')}/${part(p, 'day')}`,
  };
}

/** Whether a "date" given by a client names this day, in either calendar. */
export function namesDay(day: ServiceDay, text: string): boolean {
  return text === day.isoDate || text === day.persianDate;
}

/** The two forms a client may give for a day. */
export const DATE_PATTERN = '^(\\d{4}-\\d{2}-\\d{2}|\\d{4}/\\d{2}/\\d{2})$';
