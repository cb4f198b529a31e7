/*
 * Draws one review as a card, with the author and date on top, then an optional rating, then the
 * text with tappable links. Each card holds its own folded state; the text is cut to the shown
 * length first and then split into plain and link segments. Missing author, date or content turns
 * into empty text, so a sparse review still renders.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { Results1 } from '@/core/data/model/detail_blocks';
import { AppText, MCachedNetworkImage } from '@/core/shared_widgets';
import { parseLocalDateTime } from '@/core/utils/local_date';
import { currentLanguage } from '@/core/utils/translate';
import { foldedReview, openReviewLink, reviewAvatarUrl, reviewFoldLength, reviewSegments } from './review_text';

// Shown as they stand in every interface language.
export const readMoreText = 'Read more';
export const readLessText = 'Read less';

/**
 * Shared by the image request, the avatar box and its corner radius; half of 40 gives a radius of
 * 20, a full circle.
 */
const avatarSize = 40;

/**
 * Formats like "May 12, 2024" in English, with the order and month name following the interface
 * language. A date that is missing or can't be parsed gives an empty string.
 */
function reviewDate(createdAt: string | undefined): string {
  const date = parseLocalDateTime(createdAt);
  if (!date) return '';
  const options = { year: 'numeric', month: 'short', day: 'numeric' } as const;
  // Intl throws a RangeError for a malformed language tag such as "en_US" with an underscore;
  // without the fallback that would break the rendering of the card.
  try {
    return new Intl.DateTimeFormat(currentLanguage(), options).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(date);
  }
}

export type ReviewCardProps = { review: Results1 };

/** One review: author, date, the author's rating, and the text folded at 200 characters. */
export function ReviewCard({ review }: ReviewCardProps) {
  const styles = useThemedStyles(makeStyles);
  const { foreground } = useOnBackGroundColors();
  const [expanded, setExpanded] = useState(false);
  const author = review.authorDetails;
  // The fold button tests this full text, not the shown part, so it stays in place after unfolding
  // and can fold the text again.
  const content = review.content ?? '';
  // Compared with undefined below, not tested for truthiness, so a rating of 0 still gets its row.
  const rating = author?.rating;
  return (
    <View style={styles.card} testID="review-card">
      <View style={styles.header}>
        {author?.avatarPath ? <ReviewAvatar path={author.avatarPath} /> : null}
        <AppText role="titleSmall" tone="foreground" numberOfLines={1} ellipsizeMode="tail" style={styles.author}>
          {author?.username ?? ''}
        </AppText>
        <AppText role="bodySmall" tone="secondary">
          {reviewDate(review.createdAt)}
        </AppText>
      </View>
      {rating === undefined ? null : (
        <View style={styles.rating} testID="review-rating">
          <AppIcon role="ratingStar" size={16} color={foreground} />
          <AppText tone="foreground">{String(rating)}</AppText>
        </View>
      )}
      <AppText tone="bodyText" testID="review-text">
        {reviewSegments(foldedReview(content, expanded)).map((segment, index) =>
          'link' in segment ? (
            <AppText key={index} style={styles.link} onPress={() => void openReviewLink(segment.link)} accessibilityRole="link">
              {segment.text}
            </AppText>
          ) : (
            segment.text
          ),
        )}
      </AppText>
      {content.length > reviewFoldLength ? (
        <Pressable onPress={() => setExpanded((value) => !value)} style={styles.fold} accessibilityRole="button">
          <AppText role="labelLarge" style={styles.link}>
            {expanded ? readLessText : readMoreText}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

function ReviewAvatar({ path }: { path: string }) {
  const styles = useThemedStyles(makeStyles);
  const { muted } = useOnBackGroundColors();
  const url = reviewAvatarUrl(path);
  // Reached when a path exists but its address is refused. A review with no path at all gets
  // neither image nor placeholder, because the card then skips this component.
  if (url === undefined) {
    return (
      <View style={[styles.avatar, styles.avatarPlaceholder]} testID="review-avatar-placeholder">
        <AppIcon role="people" size={22} color={muted} />
      </View>
    );
  }
  return <MCachedNetworkImage imageUrl={url} width={avatarSize} height={avatarSize} style={styles.avatar} testID="review-avatar" />;
}

/**
 * `flex: 1` lets a long user name give way and end in an ellipsis while the date keeps its width.
 * `flex-start` on the fold button limits the press area to its label instead of the card's full
 * width.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: {
      backgroundColor: t.colors.cardColor,
      borderRadius: t.radius.md,
      padding: t.spacing.lg,
      marginHorizontal: t.spacing.lg,
      marginVertical: t.spacing.sm,
      gap: t.spacing.sm,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
    author: { flex: 1, fontWeight: '700' },
    avatar: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, overflow: 'hidden' },
    avatarPlaceholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: t.ext.OnBackGroundColors.subtle },
    rating: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.xs },
    link: { color: t.colors.primaryColor },
    fold: { alignSelf: 'flex-start', paddingVertical: t.spacing.xs },
  });
