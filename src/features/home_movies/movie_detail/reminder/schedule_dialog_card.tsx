/*
 * Lets the user choose a day and a time and turns them into a scheduled notification. Until the
 * repository reports that notifications are allowed, the card shows only a request for permission.
 * After that the quick choices and the two pickers feed one selected date and one selected time,
 * which schedule joins into a moment, compares with the clock and hands to the repository. The
 * parent hears of it through onScheduled, and only on success.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { failureReportsKey } from '@/core/app/failure_reports';
import { useDataLayer } from '@/core/app/app_scope';
import { useAppHolder } from '@/core/bloc';
import { AppIcon, toRnColor } from '@/core/common/design';
import { useOnBackGroundColors } from '@/core/common/design/app_theme_provider';
import type { ThemedTokens } from '@/core/common/design/themed_tokens';
import { useThemedStyles } from '@/core/common/design/use_themed_styles';
import type { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { useT } from '@/core/l10n/use_t';
import { AppButton, AppText } from '@/core/shared_widgets';
import { Utils } from '@/core/utils/utils';
import { translate } from '@/core/utils/translate';
import { notificationMoviesBlocKey, OnNotificationStarted } from '@/features/home_movies/favorite/bloc/notification_movies_bloc';
import { WatchDayPicker } from '../../../title_detail/watch_day_picker';
import {
  SelectableDates,
  clearsError,
  formatMonthDayYear,
  initialTime,
  isUpcoming,
  notificationBody,
  notificationIdFor,
  notificationTitle,
  pickerRange,
  quickChoice,
  releaseDateOf,
  releaseLine,
  reminderMoment,
  reminderPayload,
  selectableDates,
  type SelectableDate,
  type TimeOfDay,
} from './reminder_rules';
import { ReminderTimePicker } from './reminder_time_picker';
import { TextWithDoubleLines } from './text_with_double_lines';

/** What the dialog hands back once a reminder is set, for the confirmation. */
export type ScheduledReminder = Readonly<{ moment: Date; selectedDate: Date; selectedTime: TimeOfDay }>;

export type ScheduleDialogCardProps = {
  movie: MovieModel;
  mediaType: MediaType;
  /**
   * Called after the repository has accepted the reminder. The card does not close itself; that is
   * left to the caller.
   */
  onScheduled: (reminder: ScheduledReminder) => void;
};

const muted = 0xffb2b0b0;

/** The dialog that sets a reminder for a title at a chosen day and time. */
export function ScheduleDialogCard({ movie, mediaType, onScheduled }: ScheduleDialogCardProps) {
  const t = useT();
  const themed = useThemedStyles(makeStyles);
  const foreground = useOnBackGroundColors().foreground;
  const repository = useDataLayer().notificationRepository;
  const reminders = useAppHolder(notificationMoviesBlocKey);
  const failures = useAppHolder(failureReportsKey);
  const screenWidth = useWindowDimensions().width;
  // Fixed at opening, so the card does not swap its release lines for the quick choices if the
  // release moment passes while it is open.
  const [upcoming] = useState(() => isUpcoming(movie, new Date()));
  // An unreleased title starts on its release day, any other on today. The inner fallback serves
  // the type checker, since upcoming is true only when a release date was parsed.
  const [selectedDate, setSelectedDate] = useState(() => (upcoming ? (releaseDateOf(movie) ?? new Date()) : new Date()));
  // Starts a minute ahead so that an untouched dialog can pass the check in schedule: opened at
  // 10:00:30 it offers 10:01, and a tap at 10:00:45 gives 10:01:45.
  const [selectedTime, setSelectedTime] = useState(() => initialTime(new Date()));
  const [showError, setShowError] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // False until the repository answers, so the permission view comes first even when notifications
  // are already allowed.
  const [notificationsAllowed, setNotificationsAllowed] = useState(false);
  // The last quick choice tapped, kept just for the highlight; selectedDate and selectedTime hold
  // what gets scheduled.
  const [selectedQuickDate, setSelectedQuickDate] = useState<SelectableDate | undefined>(undefined);
  // One value for both pickers, so they cannot be open together.
  const [picking, setPicking] = useState<'date' | 'time' | undefined>(undefined);

  // The live flag drops an answer that arrives after the card is gone or the repository has
  // changed. A failed query counts as not allowed.
  useEffect(() => {
    let live = true;
    repository.areNotificationsEnabled().then(
      (allowed) => live && setNotificationsAllowed(allowed),
      () => live && setNotificationsAllowed(false),
    );
    return () => void (live = false);
  }, [repository]);

  // A grant switches the card to the dialog in place; a refusal or a failed request leaves the
  // permission view up for another try.
  const requestPermissions = () =>
    void repository.requestPermission().then(
      (allowed) => setNotificationsAllowed(allowed),
      () => setNotificationsAllowed(false),
    );

  // Shared by the quick choices and the day picker, so both hide the error by the same rule.
  // Hiding it promises nothing: schedule still checks the full moment, time included.
  const changeDate = (date: Date) => {
    setSelectedDate(date);
    if (clearsError(date, new Date())) setShowError(false);
  };
  const onDateSelected = (choice: SelectableDate) => {
    const { date, time } = quickChoice(choice, new Date());
    setSelectedQuickDate(choice);
    // Of the quick choices only tonight brings a time, 21:30; the others keep the one already
    // chosen.
    if (time) setSelectedTime(time);
    changeDate(date);
  };

  const schedule = async () => {
    // Stops a second tap from scheduling again while the first is still waiting.
    if (isLoading) return;
    const now = new Date();
    // The same now supplies the seconds and serves the comparison below. At 10:00:30.250 a choice
    // of 10:00 today becomes 10:00:30.000 and is refused, while 10:01 becomes 10:01:30.000 and
    // passes.
    const moment = reminderMoment(selectedDate, selectedTime, now);
    if (moment.getTime() <= now.getTime()) {
      setShowError(true);
      return;
    }
    setShowError(false);
    setIsLoading(true);
    // Stays false unless the repository returns true, so a false result and a thrown error leave
    // by the same path further down.
    let scheduled = false;
    try {
      // The pending list is asked for at the tap, not taken from the holder, so the id is chosen
      // against what the repository holds now. If a film's reminder already has id 550, a show
      // numbered 550 gets 2147483647 when that is free.
      const id = notificationIdFor(await repository.getNotification(), movie, mediaType);
      const payload = reminderPayload(movie, mediaType, moment);
      scheduled = await repository.showScheduledNotifications(
        notificationTitle(movie),
        notificationBody(movie, moment),
        id,
        moment,
        payload,
      );
      // A false result throws nothing, so it needs its own report beside the one in the catch.
      if (!scheduled) failures.report('set the reminder', new Error('The reminder could not be scheduled'));
    } catch (error) {
      failures.report('set the reminder', error);
    }
    // Sent after success and failure alike, and before onScheduled lets the parent close the card.
    reminders.add(new OnNotificationStarted());
    if (!scheduled) {
      // Loading ends only on failure, so the user can try again. After a success it stays on and
      // keeps blocking taps until the parent removes the card.
      setIsLoading(false);
      return;
    }
    onScheduled({ moment, selectedDate, selectedTime });
  };

  // This early return must stay below every hook, since React needs the same hooks in the same
  // order on each render.
  if (!notificationsAllowed) {
    return (
      <View style={[themed.card, styles.centred]} testID="schedule-dialog-card">
        <AppText style={[styles.centredText, { width: screenWidth * 0.8 }]}>
          {t('Enable Notification Permissions to Receive Alerts for Upcoming Movies and TV Shows')}
        </AppText>
        <View style={styles.gap12} />
        <AppButton text={t('Enable Notifications')} onTap={requestPermissions} testID="reminder-enable" />
      </View>
    );
  }

  const release = releaseDateOf(movie);
  const difference = upcoming && release ? Utils.calculateTimeDifference(release, new Date()) : '';
  // The year, month and day only carry the hour and minute into the formatter and do not appear in
  // the text.
  const timeText = new Date(2000, 0, 1, selectedTime.hour, selectedTime.minute).toLocaleTimeString(undefined, {
    hour: 'numeric',
    minute: '2-digit',
  });
  // Worked out on each render, so the limits follow the selection. With 14 March 2025 as today and
  // 20 March selected, the range runs from 20 March 2025 to 14 March 2026.
  const range = pickerRange(selectedDate, new Date());
  return (
    <View style={themed.card} testID="schedule-dialog-card">
      {upcoming && release ? (
        <View>
          <AppText style={{ color: toRnColor(muted) }} testID="reminder-release-line">
            {releaseLine(mediaType, difference, [translate('Tomorrow'), translate('Today')])}
          </AppText>
          <View style={styles.gap6} />
          <AppText testID="reminder-release-when">
            <AppText style={[styles.difference, { color: toRnColor(foreground) }]}>{difference}</AppText>
            <AppText style={[styles.releaseDate, { color: toRnColor(muted) }]}>{` ${formatMonthDayYear(release)}`}</AppText>
          </AppText>
        </View>
      ) : null}
      <AppText style={styles.question}>{t('When would you like to receive a notification?')}</AppText>
      {upcoming ? null : (
        <View style={styles.choices}>
          {selectableDates.map((choice) => {
            const { label, colour } = SelectableDates[choice];
            const filled = selectedQuickDate === choice;
            return (
              <Pressable
                key={choice}
                accessibilityRole="radio"
                accessibilityState={{ checked: filled }}
                aria-checked={filled}
                onPress={() => onDateSelected(choice)}
                style={[styles.pill, filled && { backgroundColor: toRnColor(colour) }]}
                testID={`reminder-choice-${choice}`}
              >
                <AppText style={[styles.pillLabel, filled && styles.filledLabel]}>{label}</AppText>
              </Pressable>
            );
          })}
        </View>
      )}
      <TextWithDoubleLines text={t('Select date and time')} firstColor={0xffd9d9d9} secondColor={0xffd9d9d9} />
      <ScrollView horizontal style={styles.selectors} contentContainerStyle={styles.selectorRow}>
        <Pressable onPress={() => setPicking('date')} style={styles.selector} accessibilityRole="button" testID="reminder-date">
          <AppIcon role="reminder" size={18} color={foreground} />
          <AppText style={styles.selectorText}>
            {selectedDate.toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' })}
          </AppText>
        </Pressable>
        <View style={styles.gap10} />
        <Pressable onPress={() => setPicking('time')} style={styles.selector} accessibilityRole="button" testID="reminder-time">
          <AppIcon role="timer" size={18} color={foreground} />
          <AppText style={styles.selectorText}>{timeText}</AppText>
        </Pressable>
      </ScrollView>
      <WatchDayPicker
        open={picking === 'date'}
        value={selectedDate}
        minimumDate={range.minimumDate}
        maximumDate={range.maximumDate}
        onDone={(day) => {
          // Closes the picker whatever the outcome; a cancelled one passes no day, and the earlier
          // selection stays.
          setPicking(undefined);
          if (day) changeDate(day);
        }}
      />
      <ReminderTimePicker
        open={picking === 'time'}
        value={selectedTime}
        onDone={(time) => {
          setPicking(undefined);
          // A picked time leaves the error line as it is.
          if (time) setSelectedTime(time);
        }}
      />
      {showError ? (
        <AppText style={styles.error} testID="reminder-error">
          {t('Date must be in the future')}
        </AppText>
      ) : null}
      <View style={styles.gap12} />
      <AppButton
        text={t('Set Reminder')}
        onTap={() => void schedule()}
        isLoading={isLoading}
        padding={{ paddingHorizontal: 24, paddingVertical: 8 }}
        testID="reminder-set"
      />
    </View>
  );
}

/**
 * Defined outside the component so that useThemedStyles is given the same function on every
 * render.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: {
      backgroundColor: t.colors.cardColor,
      borderRadius: 12,
      paddingVertical: 16,
      paddingHorizontal: 16,
      boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 20, spreadDistance: 12, color: '#0000001F' }],
    },
  });

/**
 * filledLabel is black because the pill colours in SelectableDates are pale under any theme.
 * selectors turns flexGrow off, as a ScrollView would otherwise stretch to fill spare height
 * instead of keeping to its 36-high row.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  gap6: { height: 6 },
  gap10: { width: 10 },
  gap12: { height: 12 },
  difference: { fontSize: 28, fontWeight: '700' },
  releaseDate: { fontSize: 18, fontWeight: '700' },
  question: { fontSize: 18, fontWeight: '600', marginVertical: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 14, padding: 14 },
  pill: { borderWidth: 1, borderColor: '#EAEAEA', borderRadius: 9999, paddingHorizontal: 12, paddingVertical: 6 },
  pillLabel: { fontSize: 14, fontWeight: '500', letterSpacing: -0.1 },
  filledLabel: { color: '#000000' },
  selectors: { flexGrow: 0, marginTop: 12 },
  selectorRow: { height: 36, alignItems: 'center' },
  selector: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 4 },
  selectorText: { fontSize: 14, fontWeight: '600' },
  error: { color: '#FF5252', fontSize: 12, marginTop: 8 },
});
