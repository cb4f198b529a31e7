import { Pressable, StyleSheet, View } from 'react-native';

import { chooseStartupLanguage, preferredLanguageKey } from '@/core/app/startup_language';
import { useThemedStyles } from '@/core/common/design';
import { localX } from '@/core/l10n/language_name';
import { supportedLocales, type SupportedLocale } from '@/core/l10n/localization';
import type { PreferencesStore } from '@/core/service/preferences_store';
import { AppText, openSheet } from '@/core/shared_widgets';
import { makeSheetStyles } from './image_quality_selector';

/** The offered locale of a platform locale name ("pt_BR", "es-ES"), else English. */
export function getSupportedLocale(name: string): SupportedLocale {
  return chooseStartupLanguage(undefined, [name]);
}

/** Keeps the chosen language, so start-up and the settings page use it instead of the device's. */
export function saveLanguagePreference(store: PreferencesStore, locale: SupportedLocale): Promise<void> {
  return store.setString(preferredLanguageKey, locale);
}

/** Opens the language sheet; a tap runs `onPick` with the language, then closes the sheet. */
export async function languageSelectorBottomSheet(current: string, onPick: (locale: SupportedLocale) => void): Promise<void> {
  await openSheet<void>((close) => (
    <LanguageSelector
      current={current}
      onPick={(locale) => {
        onPick(locale);
        close();
      }}
    />
  ));
}

export function LanguageSelector({ current, onPick }: { current: string; onPick: (locale: SupportedLocale) => void }) {
  const styles = useThemedStyles(makeSheetStyles);
  return (
    <View style={styles.sheet} testID="language-sheet">
      {supportedLocales.map((locale) => (
        <Pressable
          key={locale}
          accessibilityRole="radio"
          accessibilityState={{ checked: locale === current }}
          // The web reads the choice from aria-checked; the state alone does not set it.
          aria-checked={locale === current}
          onPress={() => onPick(locale)}
          style={styles.row}
          testID={`language-${locale}`}
        >
          <AppText role="bodyLarge" tone="foreground" style={[styles.label, locale === current && bold.text]}>
            {localX.name(locale)}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

const bold = StyleSheet.create({ text: { fontWeight: '700' } });
