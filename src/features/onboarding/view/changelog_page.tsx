/*
 * Shows the release notes and records the installed version as seen when the user continues.
 * Mounting starts two independent reads, one for the version and one for the text, and each fills
 * its own state when it answers. The version promise is also kept in a ref, so that the button can
 * wait for the same lookup instead of trusting the displayed text. Storing comes before closing,
 * and a failure there is logged without holding the user on the page.
 */
import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppServices } from '@/core/app/app_scope';
import { lastSeenVersionKey } from '@/core/app/splash';
import { TextStyleExtensions, toTextStyle, useAppTheme, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppButton, AppText } from '@/core/shared_widgets';
import { readChangelogAsset } from '../data/read_changelog_asset';
import { parseChangelog, type ChangelogVersion } from '../models/parse_changelog';
import { ChangelogVersionCard } from '../widgets/changelog_version_card';

export type ChangelogPageProps = {
  /** Where the changelog text comes from; the bundled asset unless a test hands one in. */
  readChangelog?: () => Promise<string>;
};

/**
 * Stands in when no safe area provider is above the page, where the context gives null.
 */
const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const buttonPadding = { paddingHorizontal: 32, paddingVertical: 16 };
const buttonLabel = { fontSize: 18 };

/**
 * "What's New?": the release notes, one card per version, and a button that
 * marks the installed version as seen and closes the page.
 */
export function ChangelogPage({ readChangelog = readChangelogAsset }: ChangelogPageProps) {
  const t = useT();
  const services = useAppServices();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const [versions, setVersions] = useState<readonly ChangelogVersion[]>([]);
  // Empty until the lookup answers, and it stays empty if that fails; it is for display, and
  // `onContinue` does not read it.
  const [currentVersion, setCurrentVersion] = useState('');
  const versionLookup = useRef<Promise<string> | null>(null);
  // Goes to true on the first tap and is never reset, so further taps neither store again nor
  // close a second page.
  const continuing = useRef(false);

  // A new `readChangelog` function counts as a change and starts both reads again, so a caller
  // should pass one with a stable identity.
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after unmounting, or after a newer run
    // has begun, is dropped.
    let live = true;
    const lookup = services.appVersion();
    versionLookup.current = lookup;
    // Handling the rejection here does not change the promise in the ref: `onContinue` still sees
    // the failure when it awaits it.
    lookup.then(
      (version) => live && setCurrentVersion(version),
      (error: unknown) => console.warn('Could not look up the app version', error),
    );
    readChangelog().then(
      (text) => live && setVersions(parseChangelog(text)),
      (error: unknown) => console.warn('Could not read the changelog', error),
    );
    return () => {
      live = false;
    };
  }, [services, readChangelog]);

  // Waits for the version lookup, so an early tap stores the real version rather than
  // an empty one; whatever fails, the page still closes.
  const onContinue = async () => {
    if (continuing.current) return;
    continuing.current = true;
    try {
      // An already settled lookup gives its result straight away; a new one is started only if the
      // effect has not stored any yet.
      const version = await (versionLookup.current ?? services.appVersion());
      const preferences = await services.openPreferences();
      // Awaited so that the write is done, or has failed and been logged, before the page goes
      // away.
      await preferences.setString(lastSeenVersionKey, version);
    } catch (error) {
      console.warn('Could not store the seen version', error);
    }
    // Left by the back action meanwhile: there is nothing left to close.
    if (navigation.isFocused()) navigation.goBack();
  };

  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="changelog"
    >
      <View style={styles.header}>
        <AppText role="displayLarge" style={toTextStyle(TextStyleExtensions.bold(theme.textTheme.displayLarge))}>
          {t("What's New?")}
        </AppText>
        <View style={styles.gap8} />
        <AppText role="titleLarge">{t('version', { version: currentVersion })}</AppText>
      </View>
      <FlatList
        style={styles.list}
        data={versions}
        keyExtractor={(entry, index) => `${index}:${entry.version}`}
        renderItem={({ item }) => <ChangelogVersionCard entry={item} />}
      />
      <View style={styles.footer}>
        <AppButton
          text={t('continue_to_app')}
          onTap={() => void onContinue()}
          color={theme.colorScheme.primary}
          textColor={theme.colorScheme.onPrimary}
          radius={30}
          padding={buttonPadding}
          textStyle={buttonLabel}
          testID="changelog-continue"
        />
      </View>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    header: { padding: 16 },
    gap8: { height: 8 },
    list: { flex: 1 },
    footer: { padding: 16, alignItems: 'center' },
  });
