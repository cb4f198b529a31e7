/*
 * Lists the shipped packages with their licences below a header that names the app, its version
 * and the maker's legal line. A hook owns the load and hands the page one state, which picks the
 * loader, the failure view with Retry, or the list. The header belongs to the list, so it scrolls
 * with the rows and does not show before the load succeeds.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { Env } from '@/core/env/env';
import { useT } from '@/core/l10n/use_t';
import { AppLoader, AppText, BorderedBackButton, ReadFailed } from '@/core/shared_widgets';
import { productName } from './about_page';
import { licencesSource, type Licence } from './licences_source';
import { useAppVersion } from './use_app_version';

/**
 * The licences exist in the ready state alone, so the compiler makes the page check the state
 * before it reads them.
 */
type Shipped = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; licences: readonly Licence[] };

/** The licences list, read when the page opens; Retry reads it again. */
function useShippedLicences(): [Shipped, () => void] {
  const [shipped, setShipped] = useState<Shipped>({ state: 'loading' });
  // The number is there to be the effect's dependency: Retry takes it from 0 to 1, and the change
  // runs the load again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect. Cleanup clears it on unmount or before the next attempt,
    // so a late result can't overwrite newer state.
    let current = true;
    // Both handlers go to one then, so the second answers for a failed load and not for an error
    // thrown in the first.
    licencesSource.load().then(
      (licences) => {
        if (current) setShipped({ state: 'ready', licences });
      },
      (error: unknown) => {
        console.warn('Could not load the licences', error);
        if (current) setShipped({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    // The effect does not go back to loading by itself; without this the failure view would stay
    // up during the new attempt.
    setShipped({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return [shipped, retry];
}

/** The packages the app ships and their licences, under the app's name, version and the maker's legal line. */
export function OpenSourceLicenses() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { top, bottom } = useSafeAreaInsets();
  const version = useAppVersion();
  const [shipped, retry] = useShippedLicences();
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="open-source-licenses">
      <View style={styles.appBar}>
        <View style={styles.back}>
          <BorderedBackButton />
        </View>
        <AppText role="titleMedium" style={styles.title} accessibilityRole="header">
          {t('Open Source Licenses')}
        </AppText>
      </View>
      {shipped.state === 'loading' && <AppLoader />}
      {shipped.state === 'failed' && <ReadFailed onRetry={retry} testID="licences-failed" />}
      {shipped.state === 'ready' && (
        <FlatList
          data={shipped.licences}
          keyExtractor={(item) => `${item.name}@${item.version}`}
          contentContainerStyle={{ paddingBottom: bottom }}
          ListHeaderComponent={
            <View style={styles.header}>
              <AppText role="titleLarge">{productName()}</AppText>
              <AppText role="bodyMedium" tone="secondary">
                {version ?? ''}
              </AppText>
              <AppText role="bodySmall" tone="secondary">
                {Env.makerLegalLine}
              </AppText>
            </View>
          }
          renderItem={({ item }) => (
            <View style={styles.row}>
              <AppText role="bodyLarge">{`${item.name} ${item.version}`}</AppText>
              <AppText role="bodySmall" tone="secondary">
                {item.repository ? `${item.licenses} · ${item.repository}` : item.licenses}
              </AppText>
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * The back button is taken out of the flow so that the title centres on the whole bar. Its zIndex
 * keeps it above the title, which is drawn later and spans the same width.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    appBar: { height: 56, justifyContent: 'center', paddingHorizontal: t.spacing.lg },
    back: { position: 'absolute', left: t.spacing.lg, zIndex: 1 },
    title: { textAlign: 'center', fontWeight: '600' },
    header: { alignItems: 'center', gap: t.spacing.xs, paddingVertical: t.spacing.xl },
    row: { paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.sm, gap: 2 },
  });
