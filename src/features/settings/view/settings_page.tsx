/*
 * Draws the settings rows and sends each press to a bottom sheet, another screen, the mail
 * composer or a web page. Quality and switch values come from the shared settings holder: a row
 * writes to the holder, and the page renders again from its new state. The language lives in the
 * i18n instance with a copy in the preferences store, and an effect on mount brings the two in
 * line. Work that ends after an await checks a mounted flag before it switches the language or
 * shows the result of the mail request.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices, useGlobalNotifiers } from '@/core/app/app_scope';
import { useRootNavigation } from '@/core/app/navigation';
import { usePlatform } from '@/core/app/platform/platform_port';
import { chooseStartupLanguage, preferredLanguageKey } from '@/core/app/startup_language';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { StringExtention } from '@/core/common/extensions/string_extension';
import { Env } from '@/core/env/env';
import { localX } from '@/core/l10n/language_name';
import { isTranslationKey, switchLanguage, type SupportedLocale } from '@/core/l10n/localization';
import { useT } from '@/core/l10n/use_t';
import { settingServiceProviderKey } from '@/core/service/setting_service_provider';
import { DefaultThemeServiceNotifier, type ThemeServiceProvider } from '@/core/service/theme_service_notifier';
import { AppText, BorderedBackButton, askUserForRating, errorText, useAppNotifications, useSnackbar } from '@/core/shared_widgets';
import { launchUrl } from '@/features/people/profile/widgets/contact_setting';
import { TraktSettingsTile } from '@/features/settings/trakt/trakt_settings_tile';
import { ExportDataTiles } from '../widgets/export_data_tiles';
import { imageQualityAt, imageQualityLabels, imageQualitySelectorBottomSheet } from '../widgets/image_quality_selector';
import { languageSelectorBottomSheet, saveLanguagePreference } from '../widgets/language_selector';
import { ExpandableSettingsTile, SettingsCard, SettingsTile, SwitchSettingsTile } from '../widgets/settings_tiles';

/** The settings page, opened from the account header. */
export function SettingsPage() {
  const t = useT();
  // Gives the instance to switch, and renders the page again when its language changes, which
  // keeps the Language subtitle current.
  const { i18n } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const { top, bottom } = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const services = useAppServices();
  const platform = usePlatform();
  // The holder takes the writes, while the state read from it below is what the rows show; reading
  // values off the holder alone would not render the page again.
  const settings = useAppHolder(settingServiceProviderKey);
  const chosen = useHolderState(settings);
  const notifications = useAppNotifications();
  const snackbar = useSnackbar();
  const themeName = useThemeSubtitle(useGlobalNotifiers().themeServiceProvider);
  const shown = useShown();

  // The user's own choice wins; the device's language applies only while nothing is stored.
  useEffect(() => {
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose promise is dropped. It catches its own errors for that reason.
    void (async () => {
      try {
        const store = await services.openPreferences();
        // getString answers synchronously, so the key has to be loaded before it is read.
        await store.load([preferredLanguageKey]);
        // Only the first device language counts, and an empty list gives ''. With nothing stored,
        // es-ES leads to es, while de-DE, which is not offered, leads to en.
        const deviceLanguage = platform.deviceLanguageTags()[0] ?? '';
        const language = chooseStartupLanguage(store.getString(preferredLanguageKey), [deviceLanguage]);
        // The page may have closed during the awaits, and a language already in use needs no
        // switch.
        if (shown.current && i18n.language !== language) await switchLanguage(language, i18n);
      } catch (error) {
        console.warn('Could not align the language', error);
      }
    })();
  }, [services, platform, i18n, shown]);

  // Switching and saving run side by side, and neither waits for the other. If the switch fails
  // the choice is still stored, and the next opening of the page tries it again through the effect
  // above.
  const pickLanguage = (locale: SupportedLocale) => {
    // Once the page is gone the visible switch is skipped, but the choice is still saved below.
    if (shown.current) {
      switchLanguage(locale, i18n).catch((error: unknown) => {
        console.warn('Could not load the language', error);
        snackbar.show(t('Something went wrong'));
      });
    }
    // A failed save is only logged: the app keeps the new language for now, but the next opening
    // goes by what is stored.
    void services
      .openPreferences()
      .then((store) => saveLanguagePreference(store, locale))
      .catch((error: unknown) => console.warn('Could not store the language', error));
  };

  // The version is fetched first because the subject contains it: 2.3.0 gives "(Version: v2.3.0)".
  // A failure there and one in the composer end in the same catch, so either shows its reason.
  const sendFeedback = async () => {
    try {
      const version = await services.appVersion();
      await platform.composeMail({
        subject: `Reelory Message/Issue (Version: v${version})`,
        recipients: [Env.supportEmail],
        ccRecipients: [],
        bccRecipients: [],
        body: '',
        isHtml: false,
        attachments: [],
      });
      if (shown.current) snackbar.show(t('Success!'));
    } catch (error) {
      console.warn('Could not open the mail composer', error);
      // The error is logged in any case, but the snackbar appears only while the page is still
      // mounted.
      if (shown.current) snackbar.show(errorText(error));
    }
  };

  // The base address must bring its own trailing slash, since "legal/" is joined straight to it.
  const legalPage = (path: string) => void launchUrl(`${Env.makerSiteUrl}legal/${path}`, platform.openPage);

  // The screen pads itself by the top inset, and the list adds the bottom inset plus 24 so the
  // last card can scroll clear of the system bar. The quality subtitle goes from position to name
  // to label: 2 gives 'high', then "High". A theme name is translated if it is a known key and
  // then capitalised, so 'pink' reads "Pink"; the two fixed texts skip both steps.
  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="settings-page">
      <View style={styles.bar}>
        <BorderedBackButton />
        <AppText role="titleLarge" tone="foreground" style={styles.title} accessibilityRole="header">
          {t('Settings')}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: bottom + 24 }]}>
        <SettingsCard title={t('General')} testID="settings-general">
          <SettingsTile
            title={t('Image Quality')}
            icon="image-outline"
            subtitle={t(imageQualityLabels[imageQualityAt(chosen.imageQuality)])}
            onTap={() => void imageQualitySelectorBottomSheet(settings)}
            testID="settings-image-quality"
          />
          <SettingsTile
            title="Language"
            icon="globe-outline"
            subtitle={localX.name(i18n.language)}
            onTap={() => void languageSelectorBottomSheet(i18n.language, pickLanguage)}
            testID="settings-language"
          />
          <TraktSettingsTile />
          <SettingsTile
            title={t('Themes')}
            icon="color-palette-outline"
            subtitle={
              themeName === loadingTheme || themeName === failedTheme
                ? themeName
                : StringExtention.capitalize(isTranslationKey(themeName) ? t(themeName) : themeName)
            }
            onTap={() => navigation.push('ThemeSelectionPage')}
            testID="settings-themes"
          />
        </SettingsCard>
        <SettingsCard title={t('Media Content')} testID="settings-media">
          <ExpandableSettingsTile title={t('Use Current Time for Watched Time')} icon="time-outline" testID="settings-watch-time">
            <SwitchSettingsTile
              title={t('Movie')}
              value={chosen.neverAskWatchTimeMovie}
              onChange={(on) => void settings.updateNeverAskWatchTimeMovie(on)}
              testID="settings-switch-movie"
            />
            <SwitchSettingsTile
              title={t('Season')}
              value={chosen.neverAskWatchTimeSeason}
              onChange={(on) => void settings.updateNeverAskWatchTimeSeason(on)}
              testID="settings-switch-season"
            />
            <SwitchSettingsTile
              title={t('Episodes')}
              value={chosen.neverAskWatchTimeEpisode}
              onChange={(on) => void settings.updateNeverAskWatchTimeEpisode(on)}
              testID="settings-switch-episode"
            />
          </ExpandableSettingsTile>
          <ExportDataTiles />
        </SettingsCard>
        <SettingsCard title={t('Help & Feedback')} testID="settings-help">
          <SettingsTile
            title={t('Help Desk')}
            icon="help-buoy-outline"
            subtitle={t('Report a bug / Feature Request')}
            onTap={() => void sendFeedback()}
            testID="settings-help-desk"
          />
          <SettingsTile
            title={t('Rate the App')}
            icon="star-outline"
            onTap={() => askUserForRating(notifications, () => undefined)}
            testID="settings-rate"
          />
          <SettingsTile
            title={t('About')}
            icon="information-circle-outline"
            onTap={() => navigation.push('AboutPage')}
            testID="settings-about"
          />
          <ExpandableSettingsTile title={t('Legal')} icon="document-text-outline" testID="settings-legal">
            <SettingsTile title={t('Privacy Policy')} onTap={() => legalPage('privacy-policy.html')} testID="settings-privacy-policy" />
            <SettingsTile title={t('Terms of Use')} onTap={() => legalPage('terms-of-use.html')} testID="settings-terms-of-use" />
          </ExpandableSettingsTile>
        </SettingsCard>
      </ScrollView>
    </View>
  );
}

/**
 * Both texts also serve as markers: the page compares the subtitle with them to leave them
 * untranslated. Being declared below the component is fine, as they are read at render time, after
 * the module has run.
 */
const loadingTheme = 'Loading...';
const failedTheme = 'Error loading theme';

/** The theme's name, or a fixed text while the preferences store opens or after it failed to. */
function useThemeSubtitle(provider: ThemeServiceProvider): string {
  // Kept stable for one provider, because useSyncExternalStore subscribes again whenever it gets a
  // different function.
  const subscribe = useCallback((onChange: () => void) => provider.subscribe(onChange), [provider]);
  // Returns a string, so two reads of an unchanged theme compare equal. A new object on each read
  // would look like a change every time and render without end.
  const read = () => {
    try {
      const notifier = provider.notifier;
      // The default notifier stands in until the preferences are open, so its state is not shown
      // as the user's theme.
      return notifier instanceof DefaultThemeServiceNotifier ? loadingTheme : notifier.state;
    } catch {
      return failedTheme;
    }
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** False once the page has gone, so late results show nothing. */
function useShown() {
  // A ref, not state: changing it causes no render, and callbacks created in earlier renders still
  // read the current value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again because React's strict mode runs effect, cleanup and effect once more on mount;
    // without this line the flag would stay false on a visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Defined outside the component, so useThemedStyles receives the same function on every render.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    bar: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.lg, paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.sm },
    title: { fontWeight: '600' },
    list: { gap: t.spacing.xl, paddingHorizontal: t.spacing.lg, paddingTop: t.spacing.md },
  });
