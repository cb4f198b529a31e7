import { format } from 'date-fns/format';
import type { Locale } from 'date-fns/locale';
import { enUS } from 'date-fns/locale/en-US';

import { deviceZone, localFields, type ZoneOffset } from './local_date';

type LocaleImport = () => Promise<Locale>;

// One literal import() per locale, so the bundler makes each a chunk of its own; English is built in.
const localeImports: Readonly<Record<string, LocaleImport>> = {
  es: async () => (await import('date-fns/locale/es')).es,
  fr: async () => (await import('date-fns/locale/fr')).fr,
  pt: async () => (await import('date-fns/locale/pt')).pt,
  tr: async () => (await import('date-fns/locale/tr')).tr,
  zh: async () => (await import('date-fns/locale/zh-CN')).zhCN,
  bg: async () => (await import('date-fns/locale/bg')).bg,
  ca: async () => (await import('date-fns/locale/ca')).ca,
  cs: async () => (await import('date-fns/locale/cs')).cs,
  cy: async () => (await import('date-fns/locale/cy')).cy,
};

const loaded = new Map<string, Locale>([['en', enUS]]);

const baseLanguage = (language: string) => language.toLowerCase().split(/[-_]/)[0];

/** Reads a language's month and day names, so that its dates can be written; English needs nothing. */
export async function loadDateLocale(language: string): Promise<void> {
  const base = baseLanguage(language);
  const load = localeImports[base];
  if (loaded.has(base) || load === undefined) return;
  loaded.set(base, await load());
}

/** The date-fns locale of a language code such as "fr" or "pt-BR" once loaded; English otherwise. */
export function dateLocaleOf(language: string): Locale {
  return loaded.get(baseLanguage(language)) ?? enUS;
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
