import { StyleSheet, View } from 'react-native';

import { useDataLayer } from '@/core/app/app_scope';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText, ReadFailed } from '@/core/shared_widgets';
import { SectionProgress } from './section_progress';
import { makeCardStyle } from './stat_card';
import { useReadOnce } from './use_read_once';

/** "This Year You have Watched N Movies So Far"; the count is read afresh each time the card is made. */
export function MoviesWatchedThisYear() {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const { supabaseRemoteDataSource } = useDataLayer();
  const answer = useReadOnce(() => supabaseRemoteDataSource.totalMoviesWatchedThisYear());
  if (answer.state === 'awaited') return <SectionProgress />;
  if (answer.state === 'failed') return <ReadFailed onRetry={answer.retry} testID="movies-this-year-failed" />;
  if (answer.state === 'none') return null;
  return (
    <View style={styles.card} testID="movies-this-year">
      <AppText role="titleMedium" tone="secondary">
        {t('This Year You have Watched ')}
        <AppText role="titleMedium" tone="foreground" style={styles.main}>{`${answer.value} ${t('Movies')}`}</AppText>
        {` ${t('So Far')}`}
      </AppText>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: makeCardStyle(t),
    main: { fontWeight: '700' },
  });
