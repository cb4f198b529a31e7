/*
 * Draws the about page as a centred column and offers two ways on, the maker's name to the contact
 * card and the button to the licences list. The version arrives later than the rest: while
 * useAppVersion gives undefined a spinner holds its place, and then the text takes over. The
 * product name is worked out by an exported function because the licences page heads its list with
 * the same name.
 */
import Constants from 'expo-constants';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/core/app/navigation';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { Env } from '@/core/env/env';
import { useT } from '@/core/l10n/use_t';
import { AppAssetImage, AppButton, AppText, BorderedBackButton, LoadingSpinner } from '@/core/shared_widgets';
import { useAppVersion } from './use_app_version';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast.
 */
const appLogo = require('../../../../../assets/app_logo.png') as number;

/** The name the app is installed under, from the app's configuration. */
export function productName(): string {
  // With || an empty configured name falls back as well as a missing one; ?? would let "" through
  // and leave the heading blank.
  return Constants.expoConfig?.name || 'Reelory';
}

/** The app's name, version, maker and licences. */
export function AboutPage() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  const { top, bottom } = useSafeAreaInsets();
  // Undefined means the lookup is still running, so the check below compares with undefined and
  // not with falsiness.
  const version = useAppVersion();
  return (
    <View style={[styles.page, { paddingTop: top, paddingBottom: bottom }]} testID="about-page">
      <View style={styles.appBar}>
        <BorderedBackButton />
      </View>
      <View style={styles.body}>
        <AppAssetImage source={appLogo} width={96} height={96} fit="contain" />
        <AppText role="headlineMedium" style={styles.product}>
          {productName()}
        </AppText>
        {version === undefined ? (
          <LoadingSpinner testID="about-version-progress" />
        ) : (
          <AppText role="bodyMedium" tone="secondary">
            {`version: ${version}`}
          </AppText>
        )}
        <Pressable onPress={() => navigation.navigate('ContactMe')} accessibilityRole="link" hitSlop={8}>
          <AppText role="bodyLarge" style={styles.maker}>
            {Env.makerName}
          </AppText>
        </Pressable>
        <AppText role="bodySmall" tone="secondary" style={styles.centred}>
          {t('about.attribution')}
        </AppText>
        <AppButton text={t('Open Source Licenses')} onTap={() => navigation.navigate('OpenSourceLicenses')} radius={12} />
      </View>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    appBar: { height: 56, justifyContent: 'center', paddingHorizontal: t.spacing.lg },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: t.spacing.md, paddingHorizontal: t.spacing.xl },
    product: { fontWeight: '700' },
    maker: { textDecorationLine: 'underline' },
    centred: { textAlign: 'center' },
  });
