/*
 * Runs a title's reminder flow through openSheet. The first sheet shows either the card of a
 * pending reminder or the scheduling dialog, chosen from the pending list in the shared holder.
 * When that sheet closes with a ScheduledReminder, a second sheet confirms the day and time; when
 * it closes with nothing, the flow ends there.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppHolder, useHolderState } from '@/core/bloc';
import { AppIcon, toRnColor } from '@/core/common/design';
import { useOnBackGroundColors } from '@/core/common/design/app_theme_provider';
import type { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { useT } from '@/core/l10n/use_t';
import { AnimatedPicture, AppText, GradientText, TopNotificationWidget, openSheet } from '@/core/shared_widgets';
import { formatDatePattern } from '@/core/utils/date_format';
import { parseLocalDateTime } from '@/core/utils/local_date';
import { currentLanguage } from '@/core/utils/translate';
import { notificationMoviesBlocKey } from '@/features/home_movies/favorite/bloc/notification_movies_bloc';
import { reminderOf } from './reminder_rules';
import { ScheduleDialogCard, type ScheduledReminder } from './schedule_dialog_card';
import { ScheduleMovieCountDown } from './schedule_movie_count_down';

/** What the reminder actions need of a title. */
export type ReminderTitle = { movie: MovieModel; mediaType: MediaType };

/**
 * The reminder action of a title: the card of its pending reminder when it has
 * one, else the dialog that schedules one. Resolves once the card or dialog closes.
 */
export async function openReminder(title: ReminderTitle): Promise<void> {
  // One close function serves both exits: onScheduled passes the new reminder through it as the
  // sheet's result, while onClose calls it without a value. The check below tells the two apart.
  const scheduled = await openSheet<ScheduledReminder>((close) => <ReminderContent {...title} onScheduled={close} onClose={close} />);
  // Left unawaited on purpose of the contract above: the caller resumes once the first sheet is
  // gone, while the confirmation is still showing.
  if (scheduled) void openSheet((close) => <ReminderConfirmation movie={title.movie} reminder={scheduled} onTap={close} />);
}

/**
 * Must name the same picture as the require below. The path is written twice because Metro
 * resolves require only from a literal string, not from a constant.
 */
const reminderSetFile = 'assets/animations/reminder_set.png';
const reminderSetPicture = require('../../../../../assets/animations/reminder_set.png') as number;

type ReminderContentProps = ReminderTitle & { onScheduled: (reminder: ScheduledReminder) => void; onClose: () => void };

/** The card or the dialog, by the pending reminders as the sheet opens. */
export function ReminderContent({ movie, mediaType, onScheduled, onClose }: ReminderContentProps) {
  // The subscription keeps following the list, but only the list of the first render decides
  // between card and dialog. If the title's reminder is not in it by then, the dialog is shown.
  const pending = useHolderState(useAppHolder(notificationMoviesBlocKey), (state) => state.movies);
  // Chosen once: the list changing under an open card must not swap it for the dialog.
  const [existing] = useState(() => reminderOf(pending, movie, mediaType));
  // The reminder keeps its date as text, so it is parsed for the card; when parsing yields
  // nothing, the present moment stands in and the card still has a date to show.
  return (
    <View style={styles.padding}>
      {existing ? (
        <ScheduleMovieCountDown
          mediaType={mediaType}
          movie={movie}
          scheduledDate={parseLocalDateTime(existing.scheduledDate) ?? new Date()}
          onClose={onClose}
        />
      ) : (
        <ScheduleDialogCard movie={movie} mediaType={mediaType} onScheduled={onScheduled} />
      )}
    </View>
  );
}

function ReminderConfirmation({ movie, reminder, onTap }: { movie: MovieModel; reminder: ScheduledReminder; onTap: () => void }) {
  const t = useT();
  // Used as the picture's tint and as both gradient stops, so the gradient comes out as one flat
  // colour.
  const foreground = useOnBackGroundColors().foreground;
  // The day is read from selectedDate and the time from moment. Both fall on the same calendar
  // day, because reminderMoment copies the year, month and day of selectedDate, but the clock time
  // inside selectedDate need not be the chosen one.
  const { selectedDate, moment } = reminder;
  // The month too: a weekday, day and year alone leave the date unclear.
  const day = formatDatePattern(selectedDate, 'EEEE, MMM d, yyyy ', currentLanguage());
  // An undefined locale means the runtime's default, so 21:30 reads "9:30 PM" in US English; the
  // day above follows currentLanguage() instead.
  const time = moment.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
  return (
    <View style={styles.padding} testID="reminder-confirmation" onTouchEnd={onTap}>
      <TopNotificationWidget
        title={<AppText style={styles.title}>{movie.title}</AppText>}
        trailing={
          <GradientText
            child={
              <AnimatedPicture
                source={reminderSetPicture}
                file={reminderSetFile}
                size={32}
                motion="swing"
                tintColor={toRnColor(foreground)}
              />
            }
            gradient={{ colors: [toRnColor(foreground), toRnColor(foreground)] }}
          />
        }
        body={
          <View>
            <AppText tone="secondary" style={styles.small}>{`${t('Reminder Set Successfully!')}  `}</AppText>
            <View style={styles.dayRow}>
              <AppIcon role="reminder" size={16} color={foreground} />
              <AppText style={styles.day} testID="reminder-confirmation-day">
                {day}
              </AppText>
              <AppText style={styles.small}>{time}</AppText>
            </View>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { padding: 20 },
  title: { fontSize: 16, fontWeight: '600' },
  small: { fontSize: 12 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 12 },
  day: { fontSize: 12, fontWeight: '600' },
});
