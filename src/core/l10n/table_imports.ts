import type { SupportedLocale, TranslationTable } from './localization';

type TableModule = { default: TranslationTable };

// One literal import() per table, so the bundler makes each a chunk of its own.
export const tableImports: Record<Exclude<SupportedLocale, 'en'>, () => Promise<TableModule>> = {
  es: () => import('../../../assets/l10n/es.json'),
  fr: () => import('../../../assets/l10n/fr.json'),
  pt: () => import('../../../assets/l10n/pt.json'),
  tr: () => import('../../../assets/l10n/tr.json'),
  zh: () => import('../../../assets/l10n/zh.json'),
  bg: () => import('../../../assets/l10n/bg.json'),
  ca: () => import('../../../assets/l10n/ca.json'),
  cs: () => import('../../../assets/l10n/cs.json'),
  cy: () => import('../../../assets/l10n/cy.json'),
};
