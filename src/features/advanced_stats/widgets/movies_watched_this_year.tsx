/*
 * Shows one sentence with the number of films watched this year. The number comes from a read
 * hook, whose status chooses between the spinner, a retry card and the sentence.
 */
import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { SectionProgress } from './section_progress';
import { makeCardStyle } from './stat_card';
import { moviesWatchedThisYearKey } from '../cubit/statistic_read_cubit';
import { useStatisticRead } from './use_statistic_read';
import { StatFailed } from './stat_failed';

/** "This Year You have Watched N Movies So Far"; the count is read afresh each time the card is made. */
export function MoviesWatchedThisYear() {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const { answer, retry } = useStatisticRead(moviesWatchedThisYearKey);
  if (answer.status === 'loading') return <SectionProgress />;
  if (answer.status === 'error') return <StatFailed onRetry={retry} testID="movies-this-year-failed" />;
  // Compared with `undefined` and not by truthiness, because 0 is a real count and must read "0
  // Movies".
  if (answer.value === undefined) return null;
  // The count is nested inside the outer text so that the sentence wraps as one. The spaces around
  // it come from the end of the first wording and the start of the last template.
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
