/*
 * Draws the reminder row of the long-press sheet from the app-wide reminder list. Whether a
 * reminder is pending is worked out from that list, and a press hands the title to the shared
 * reminder action. The row keeps no state of its own, so its icon changes when the list does and
 * not at the moment of the tap.
 */
import { isReminderOf } from '@/features/home_movies/movie_detail/reminder/reminder_rules';
import Ionicons from '@expo/vector-icons/Ionicons';

import { useAppHolder, useHolderState } from '@/core/bloc';
import { toRnColor, useCustomColors, useOnBackGroundColors } from '@/core/common/design';
import type { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { useT } from '@/core/l10n/use_t';
import { notificationMoviesBlocKey } from '@/features/home_movies/favorite/bloc/notification_movies_bloc';
import { openReminder } from '@/features/home_movies/movie_detail/reminder/reminder_actions';
import { EntryRow } from './entry_row';

/** The "Add Reminder" action; needs no signed-in user, reminders live on the device. */
export function AddReminder({ movie, mediaType }: { movie: MovieModel; mediaType: MediaType }) {
  const t = useT();
  const reminders = useAppHolder(notificationMoviesBlocKey);
  // Selects a boolean, not the list itself. An empty list gives false and so the outline icon.
  const isPending = useHolderState(reminders, (state) => state.movies.some((reminder) => isReminderOf(reminder, movie, mediaType)));
  const { primary } = useCustomColors();
  const { foreground } = useOnBackGroundColors();

  return (
    <EntryRow
      icon={
        <Ionicons
          name={isPending ? 'alarm' : 'alarm-outline'}
          size={24}
          color={toRnColor(isPending ? primary : foreground)}
          testID={isPending ? 'long-press-reminder-pending' : 'long-press-reminder-none'}
        />
      }
      label={t('Add Reminder')}
      onPress={() => void openReminder({ movie, mediaType })}
      testID="long-press-reminder"
    />
  );
}
