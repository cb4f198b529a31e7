/*
 * Guards the values that the static page duplicates from the app: theme backgrounds, the list of
 * themes with light text, and the storage key. The page is read as plain text, so the matches
 * depend on its exact spacing and quotes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appThemeModeTypes } from '@/core/common/design/app_theme_mode_type';
import { themeByName } from '@/core/common/design/app_themes';
import { PreferenceKeys } from '@/core/service/preferences_store';

// index.html cannot import the themes, so it keeps its own copy of their backgrounds.
const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
/**
 * Masks off the alpha byte and pads to six digits: 0xff00000a becomes '#00000a'.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
/**
 * Without a match this is empty, and the test of every dark theme then fails.
 */
const lightText = /var lightText = \[([^\]]*)\]/.exec(page)?.[1] ?? '';

describe('the splash index.html draws', () => {
  test.each(appThemeModeTypes)('opens the %s theme on its background, with readable text', (name) => {
    const theme = themeByName(name);
    expect(page).toContain(`${name}: '${hex(theme.scaffoldBackgroundColor)}'`);
    expect(lightText.includes(`'${name}'`)).toBe(theme.brightness === 'dark');
  });

  test('reads the theme under the key the app stores it at', () => {
    expect(page).toContain(`localStorage.getItem('${PreferenceKeys.appBackground}')`);
  });
});
