import type { AppThemeModeType } from '../common/design/app_theme_mode_type';
import type { TranslationKey } from './localization';

/**
 * Keys that views build from values rather than write out, so the English table
 * can be checked for them and no screen falls back to a raw key.
 */

/** A theme's name is its own key ("light" reads "Light"). */
export const themeNameKey = (theme: AppThemeModeType) => theme satisfies TranslationKey;

/** The image-quality choice's labels, by stored position 0, 1, 2. */
export const imageQualityKeys = ['Low', 'Medium', 'High'] as const satisfies readonly TranslationKey[];

/** Short day names, Monday first, as the weekly chart labels its days 1 to 7. */
export const weekdayKeys = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const satisfies readonly TranslationKey[];

/** Short month names, January first. */
export const monthKeys = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const satisfies readonly TranslationKey[];
