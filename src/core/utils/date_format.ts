import { format, type Locale } from 'date-fns';
import { bg } from 'date-fns/locale/bg';
import { ca } from 'date-fns/locale/ca';
import { cs } from 'date-fns/locale/cs';
import { cy } from 'date-fns/locale/cy';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { pt } from 'date-fns/locale/pt';
import { tr } from 'date-fns/locale/tr';
import { zhCN } from 'date-fns/locale/zh-CN';

import { deviceZone, localFields, type ZoneOffset } from './local_date';

// The app's languages, each with the month and day names of its own locale.
const locales: Readonly<Record<string, Locale>> = { en: enUS, es, fr, pt, tr, zh: zhCN, bg, ca, cs, cy };

/** The date-fns locale of a language code such as "fr" or "pt-BR"; English for any other. */
export function dateLocaleOf(language: string): Locale {
  return locales[language.toLowerCase().split(/[-_]/)[0]] ?? enUS;
}

/**
 * `date` written with a date-fns pattern ("yyyy MMM, dd", "MMM d, yyyy") in
 * `language`, on the local calendar. Texts in single quotes are literal, as
 * in the pattern language.
 */
export function formatDatePattern(date: Date, pattern: string, language: string, zone: ZoneOffset = deviceZone): string {
  return format(zone === deviceZone ? date : onDeviceCalendar(date, zone), pattern, { locale: dateLocaleOf(language) });
}

/**
 * The device-zone Date whose local fields read what `zone`'s clock reads at
 * `date`, since date-fns reads local fields. A time that the device's own
 * clock skips prints an hour late.
 */
function onDeviceCalendar(date: Date, zone: ZoneOffset): Date {
  const { year, month, day, hours, minutes, seconds, milliseconds } = localFields(date, zone);
  const local = new Date(year, month, day, hours, minutes, seconds, milliseconds);
  local.setFullYear(year, month, day);
  return local;
}
