import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import type { TranslateFn } from './localization';

/** The typed lookup for views; the view re-renders when the language changes. */
export function useT(): TranslateFn {
  const { t } = useTranslation();
  return useCallback<TranslateFn>((key, ...[values]) => t(String(key), { ...values }), [t]);
}
