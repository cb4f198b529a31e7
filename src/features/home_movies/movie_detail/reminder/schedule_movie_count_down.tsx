/*
 * Shows a title's poster, name and reminder time, with a button that cancels the reminder. The
 * sentence is built from the scheduledDate prop, while the cancel button finds the reminder itself
 * in the holder's list, hands its deletion to the holder and closes the card.
 */
import { StyleSheet, View } from 'react-native';

import { useAppHolder, useHolderState } from '@/core/bloc';
import type { ThemedTokens } from '@/core/common/design/themed_tokens';
import { useThemedStyles } from '@/core/common/design/use_themed_styles';
import type { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { useT } from '@/core/l10n/use_t';
import { AppButton, AppText, MCachedNetworkImage, tmdbImageUrl, usePictureNames } from '@/core/shared_widgets';
import { DeleteNotification, notificationMoviesBlocKey } from '@/features/home_movies/favorite/bloc/notification_movies_bloc';
import { countDownSentence, reminderOf } from './reminder_rules';

export type ScheduleMovieCountDownProps = {
  mediaType: MediaType;
  movie: MovieModel;
  /**
   * Passed in rather than looked up, so the sentence stays the same if the reminder leaves the
   * list while the card is open.
   */
  scheduledDate: Date;
  onClose: () => void;
};

const redAccent = 0xffff5252;

/** The card of a title's pending reminder, with the button that cancels it. */
export function ScheduleMovieCountDown({ mediaType, movie, scheduledDate, onClose }: ScheduleMovieCountDownProps) {
  const pictureNames = usePictureNames();
  const t = useT();
  const themed = useThemedStyles(makeStyles);
  const reminders = useAppHolder(notificationMoviesBlocKey);
  const pending = useHolderState(reminders, (state) => state.movies);
  // The lookup goes by id and media type together, so cancelling a film's reminder leaves that of
  // a show with the same id alone.
  const cancel = () => {
    // Read at the tap, so a reminder removed meanwhile sends nothing.
    const reminder = reminderOf(pending, movie, mediaType);
    // The deletion is handed over without waiting for its result, and the card closes even when
    // there was nothing left to delete.
    if (reminder) reminders.add(new DeleteNotification(reminder));
    onClose();
  };
  return (
    <View style={themed.card} testID="schedule-movie-count-down">
      <MCachedNetworkImage
        imageUrl={tmdbImageUrl(movie.posterPath)}
        width={160}
        height={240}
        style={styles.poster}
        accessibilityLabel={pictureNames.poster(movie.title)}
      />
      <AppText role="titleMedium" style={styles.centred}>
        {movie.title}
      </AppText>
      <AppText style={styles.centred} testID="reminder-sentence">
        {countDownSentence(mediaType, scheduledDate)}
      </AppText>
      <AppButton text={t('Cancel Reminder')} color={redAccent} onTap={cancel} testID="reminder-cancel" />
    </View>
  );
}

/**
 * alignSelf keeps the card as wide as its content instead of stretching across the sheet.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: { backgroundColor: t.colors.cardColor, borderRadius: 12, padding: 16, gap: 12, alignItems: 'center', alignSelf: 'center' },
  });

const styles = StyleSheet.create({
  poster: { borderRadius: 8 },
  centred: { textAlign: 'center' },
});
