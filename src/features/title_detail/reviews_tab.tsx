import { FlatList, StyleSheet } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { Reviews } from '@/core/data/model/detail_blocks';
import { AppText } from '@/core/shared_widgets';
import { ReviewCard } from './review_card';

// Shown as it stands in every interface language.
export const noReviewsText = 'no reviews yet';

/** A film's or a show's detail: both carry their reviews. */
export type ReviewsTabProps = { detail?: Readonly<{ reviews?: Reviews }> };

/** The third tab: the catalogue's user reviews that came with the detail. */
export function ReviewsTab({ detail }: ReviewsTabProps) {
  const styles = useThemedStyles(makeStyles);
  const reviews = detail?.reviews?.results ?? [];
  return (
    <FlatList
      data={reviews}
      keyExtractor={(review, index) => review.id ?? String(index)}
      renderItem={({ item }) => <ReviewCard review={item} />}
      scrollEnabled={false}
      ListEmptyComponent={
        <AppText tone="secondary" style={styles.empty}>
          {noReviewsText}
        </AppText>
      }
      testID="reviews-tab"
    />
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    empty: { textAlign: 'center', padding: t.spacing.xl },
  });
