/** Each interface language in its own script, as the language row and its chooser list it. */
const ownNames: Readonly<Record<string, string>> = {
  en: 'English',
  es: 'Español',
  fr: 'Français',
  pt: 'Português',
  tr: 'Türkçe',
  zh: '简体中文',
  bg: 'Български',
  ca: 'Català',
  cs: 'Čeština',
  cy: 'Cymraeg',
};

/** A locale as a language tag ("pt-BR", "zh_Hans") or as a record with its language code. */
export type LocaleLike = string | Readonly<{ languageCode: string | null | undefined }>;

function languageCodeOf(locale: LocaleLike): string {
  const tag = typeof locale === 'string' ? locale : (locale.languageCode ?? '');
  return tag.split(/[-_]/)[0].toLowerCase();
}

export const localX = {
  /** The language's own name, or empty text for a language the app does not offer. */
  name(locale: LocaleLike): string {
    const code = languageCodeOf(locale);
    return Object.prototype.hasOwnProperty.call(ownNames, code) ? ownNames[code] : '';
  },
};
