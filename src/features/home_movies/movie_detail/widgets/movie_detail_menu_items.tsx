/*
 * Renders a title's row of action cells and the flow behind each one. The reminder and watchlist
 * cells read app-wide holders, while the note and watched cells use cubits passed in by the
 * screen. A tap never changes a cell directly: it calls a holder or opens a sheet, and the cell
 * redraws when the holder's state changes. The list, watchlist, note and watched flows first go
 * through sendToSignIn, which ends the tap when nobody is signed in. MenuCell draws the shared
 * layout and accessibility state for them all.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { userId } from '@/core/app/app_globals';
import { pushAndWaitUntilClosed } from '@/core/app/navigation';
import { useAppHolder, useHolderListener, useHolderState } from '@/core/bloc';
import {
  AppIcon,
  fontFaceName,
  toRnColor,
  useCustomColors,
  useOnBackGroundColors,
  useThemedTokens,
  type AppIconRole,
} from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import type { TranslationKey } from '@/core/l10n/localization';
import { useT } from '@/core/l10n/use_t';
import { settingServiceProviderKey } from '@/core/service/setting_service_provider';
import { AppText, busyOpacity, ScaleTap, useSavingTap, useSnackbar } from '@/core/shared_widgets';
import { parseLocalDate } from '@/core/utils/local_date';
import { notificationMoviesBlocKey } from '@/features/home_movies/favorite/bloc/notification_movies_bloc';
import { showListFavBottomSheet } from '@/features/movie_list/add_to_list/show_list_fav_bottom_sheet';
import type { NotesCubit } from '@/features/notes/cubit/notes_cubit';
import { showNoteBottomSheet } from '@/features/notes/widgets/note_view';
import { isSameWatchlistTitle, watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';
import type { MovieSeenCubit } from '../cubit/movie_seen_cubit';
import { openReminder } from '../reminder/reminder_actions';
import { isReminderOf } from '../reminder/reminder_rules';
import { showRewatchBottomSheet } from './rewatch_bottom_sheet_page';
import { showWhendidyouwatchThis } from '../../../title_detail/seen_bottom_sheet';

export type MovieDetailMenuItemsProps = {
  mediaType: MediaType;
  movie: MovieModel;
  /** Whole minutes; 0 until the detail is in. */
  runtime: number;
  /** The watched cell's holder; a show has none, its episodes are marked one by one. */
  movieSeenCubit?: MovieSeenCubit;
  /** The screen's note of the title; the note sheet writes through it. */
  notesCubit: NotesCubit;
  /** The detail has loaded or failed: until then a watch would be stored without its runtime. */
  detailSettled: boolean;
};

/** The title's action row: each cell shows the title's state in its holder and starts the flow that changes it. */
export function MovieDetailMenuItems({ mediaType, movie, runtime, movieSeenCubit, notesCubit, detailSettled }: MovieDetailMenuItemsProps) {
  // Rebuilt on each render, so the cells that store the title get the current runtime as soon as
  // the detail brings it.
  const row = SupaMovieModel.fromMovieModel(movie).copyWith({ runtime });
  return (
    <View style={styles.row} testID="movie-detail-menu-items">
      <ReminderCell movie={movie} mediaType={mediaType} />
      <WatchlistCell row={row} mediaType={mediaType} />
      <MenuCell
        icon={<CellIcon role="addToList" />}
        label="Add to list"
        onPress={() => {
          // The sheet opens only when sendToSignIn returns false; on true, navigation has already
          // started and the tap ends here.
          if (!sendToSignIn()) void showListFavBottomSheet(mediaType, row);
        }}
        testID="action-add-to-list"
      />
      {movieSeenCubit && mediaType !== MediaType.tv ? (
        <WatchedCell row={row} releaseDate={movie.releaseDate} mediaType={mediaType} seenCubit={movieSeenCubit} ready={detailSettled} />
      ) : null}
      <NoteCell row={row} id={movie.id} mediaType={mediaType} notesCubit={notesCubit} />
    </View>
  );
}

/** True when nobody is signed in; the sign-in screen is then on its way. */
function sendToSignIn(): boolean {
  // Only undefined counts as signed out.
  if (userId() !== undefined) return false;
  // Not awaited, so the answer comes back at once and the caller drops its action. Nothing resumes
  // that action after sign-in; the user has to tap again.
  void pushAndWaitUntilClosed('NewLogIn');
  return true;
}

function ReminderCell({ movie, mediaType }: { movie: MovieModel; mediaType: MediaType }) {
  const reminders = useAppHolder(notificationMoviesBlocKey);
  const { primary } = useCustomColors();
  const { foreground } = useOnBackGroundColors();
  // An empty reminder list gives false, so the icon keeps the plain foreground colour.
  const hasReminder = useHolderState(reminders, (state) => state.movies.some((reminder) => isReminderOf(reminder, movie, mediaType)));
  // Reminders live on the device: no sign-in needed.
  return (
    <MenuCell
      icon={<AppIcon role="reminder" size={24} color={hasReminder ? primary : foreground} />}
      label="Reminder"
      onPress={() => void openReminder({ movie, mediaType })}
      testID="action-reminder"
    />
  );
}

function WatchlistCell({ row, mediaType }: { row: SupaMovieModel; mediaType: MediaType }) {
  const watchlist = useAppHolder(watchlistCubitKey);
  const snackbar = useSnackbar();
  const t = useT();
  const { primary } = useCustomColors();
  const { foreground } = useOnBackGroundColors();
  // The comparison below needs the media type on the row itself, while toggleWishlist takes the
  // plain row and the type as separate arguments.
  const title = row.copyWith({ mediaType });
  const listed = useHolderState(watchlist, (state) => state.wishlistedMovies.some((entry) => isSameWatchlistTitle(entry, title)));
  const saving = useHolderState(watchlist, (state) => state.isSaving);
  // Reads the holder at the moment of the tap. The rendered saving value can be one render behind,
  // which would let a quick second tap through.
  const savingTap = useSavingTap(() => watchlist.state.isSaving);
  // The holder is app-wide: only an addition started here names this title.
  const addedHere = useRef(false);
  // Announces an addition once its write has ended. The flag is cleared before the message shows,
  // so a later success state of the same holder does not announce the title again.
  useHolderListener(
    watchlist,
    () => {
      addedHere.current = false;
      snackbar.show(`'${row.name}' ${t('has been added to your watchlist')}`);
    },
    (_, state) => addedHere.current && !state.isSaving && state.addingItemStatus === 'success',
  );
  const toggle = () =>
    savingTap(() => {
      // Checked before the flag is touched, so a signed-out tap leaves no pending announcement
      // behind.
      if (sendToSignIn()) return;
      // Set before the toggle starts, so the listener finds it even if the holder emits at once.
      // An unlisted title sets it to true; a listed one is being removed, so it becomes false and
      // no message follows.
      addedHere.current = !listed;
      void watchlist.toggleWishlist(row, mediaType);
    });
  return (
    <MenuCell
      icon={<AppIcon role={listed ? 'watchlistMark' : 'watchlist'} size={24} color={listed ? primary : foreground} />}
      label="Watchlist"
      checked={listed}
      busy={saving}
      onPress={toggle}
      testID="action-watchlist"
    />
  );
}

type NoteCellProps = { row: SupaMovieModel; id: number; mediaType: MediaType; notesCubit: NotesCubit };

function NoteCell({ row, id, mediaType, notesCubit }: NoteCellProps) {
  const { primary } = useCustomColors();
  const { foreground } = useOnBackGroundColors();
  // Any text other than the empty string counts as a note, including one made of blanks.
  const noted = useHolderState(notesCubit, (state) => state.text !== '');
  const open = () => {
    if (sendToSignIn()) return;
    // Takes the text from the cubit at tap time, so the sheet starts from the latest note rather
    // than from the last rendered one.
    void showNoteBottomSheet({ text: notesCubit.state.text, mediaType, movie: row, id, cubit: notesCubit });
  };
  return (
    <MenuCell
      icon={<Ionicons name={noted ? 'document-text' : 'document-text-outline'} size={24} color={toRnColor(noted ? primary : foreground)} />}
      label="Note"
      selected={noted}
      onPress={open}
      testID="action-note"
    />
  );
}

type WatchedCellProps = {
  row: SupaMovieModel;
  releaseDate: string | undefined;
  mediaType: MediaType;
  seenCubit: MovieSeenCubit;
  ready: boolean;
};

/**
 * Shows one of two cells: a retry cell when the check of the watched state failed, otherwise the
 * check box that runs markWatched. A first watch asks for a time and is stored; a tap on a watched
 * title opens the rewatch sheet instead.
 */
function WatchedCell({ row, releaseDate, mediaType, seenCubit, ready }: WatchedCellProps) {
  const settings = useAppHolder(settingServiceProviderKey);
  const snackbar = useSnackbar();
  const { isSeen, timesWatched } = useHolderState(seenCubit, (state) => ({ isSeen: state.isSeen, timesWatched: state.timesWatched }));
  // Every hook stands above the early return for this case, because React needs the same hooks in
  // the same order on each render.
  const checkFailed = useHolderState(seenCubit, (state) => state.status === 'error');
  const saving = useHolderState(seenCubit, (state) => state.isBusy);
  const savingTap = useSavingTap(() => seenCubit.state.isBusy);
  const { foreground } = useOnBackGroundColors();
  // A second tap while a sheet is open would open another.
  const inFlow = useRef(false);
  // Waits for isBusy to drop as well as for success, so the message does not appear while a write
  // is still running.
  useHolderListener(
    seenCubit,
    () => snackbar.show(`'${row.name}' is now marked as watched.`),
    (_, state) => !state.isBusy && state.status === 'success',
  );

  const markWatched = async () => {
    // The order matters: sendToSignIn opens a screen, so it runs only when the cubit is idle and
    // no sheet is open. inFlow is set after these checks, so a tap refused here has nothing to
    // reset.
    if (seenCubit.state.isBusy || inFlow.current || sendToSignIn()) return;
    inFlow.current = true;
    try {
      // A watched title never reaches toggleSeen from here, so tapping a checked cell does not
      // unmark it.
      if (seenCubit.state.isSeen) {
        await showRewatchBottomSheet(seenCubit, row);
        return;
      }
      // With the setting on, the watch is stored with the current time and no sheet opens.
      // Otherwise the sheet gets the parsed release date and returns the chosen time.
      const watchedTime = settings.neverAskWatchTimeMovie
        ? new Date()
        : await showWhendidyouwatchThis(parseLocalDate(releaseDate), 'movie');
      // No time came back from the sheet, so nothing is written.
      if (watchedTime === undefined) return;
      await seenCubit.toggleSeen(row.copyWith({ watchedTime }), mediaType);
    } finally {
      // Runs after each early return and after a throw. If the flag stayed true, the cell would
      // ignore taps until it was mounted again.
      inFlow.current = false;
    }
  };

  if (checkFailed) {
    // The watched state is unknown: the cell asks again rather than marking a second time.
    return (
      <MenuCell
        icon={<Ionicons name="refresh" size={24} color={toRnColor(foreground)} />}
        label="Retry"
        onPress={() => void seenCubit.checkIfMovieSeen(row.movieId ?? 0, mediaType)}
        testID="action-watched-retry"
      />
    );
  }

  // Until ready is true the cell gets no handler. MenuCell then reports it as disabled to
  // accessibility but does not grey it.
  return (
    <MenuCell
      icon={<WatchedIcon isSeen={isSeen} timesWatched={timesWatched} />}
      label=" Watched"
      checked={isSeen}
      busy={saving}
      onPress={ready ? () => savingTap(() => void markWatched()) : undefined}
      testID="action-watched"
    />
  );
}

/**
 * Has three forms: the markSeen icon for an unwatched title, a check mark for one watch, and a
 * badge with the count from two on. With timesWatched 3 the badge reads "x3"; its padding is 4 up
 * to 9 and grows to 6 from 10, where the count has two digits.
 */
function WatchedIcon({ isSeen, timesWatched }: { isSeen: boolean; timesWatched: number }) {
  const { primary } = useCustomColors();
  const { foreground } = useOnBackGroundColors();
  const card = useThemedTokens().colors.cardColor;
  if (!isSeen) return <AppIcon role="markSeen" size={24} color={foreground} />;
  // A seen title whose count is 0 also gets the check mark, so no badge ever reads "x0".
  if (timesWatched <= 1) return <Ionicons name="checkmark-circle" size={24} color={toRnColor(primary)} />;
  return (
    <View style={[styles.badge, { backgroundColor: toRnColor(primary), padding: timesWatched > 9 ? 6 : 4 }]} testID="watched-count">
      <AppText style={[styles.badgeText, { color: card }]}>
        <AppText style={[styles.badgeTimes, { color: card }]}>x</AppText>
        {timesWatched}
      </AppText>
    </View>
  );
}

/**
 * Reads the foreground colour itself, so the row that creates it needs no theme hook.
 */
function CellIcon({ role }: { role: AppIconRole }) {
  const { foreground } = useOnBackGroundColors();
  return <AppIcon role={role} size={24} color={foreground} />;
}

type MenuCellProps = {
  icon: ReactNode;
  label: TranslationKey;
  /** Absent: the cell shows but does nothing yet. */
  onPress?: () => void;
  /** Greyed and inert until its feature exists. */
  disabled?: boolean;
  /** The title is in the state the cell toggles; such a cell is a check box. */
  checked?: boolean;
  /** A state the cell shows but does not toggle (a note exists). */
  selected?: boolean;
  /** Its change is being written: dimmed, and said so. */
  busy?: boolean;
  testID: string;
};

/**
 * Leaving checked undefined makes the cell a button, while false makes it an unchecked check box,
 * so a toggling cell must pass false rather than omit it. Being busy only dims the cell and is
 * announced; taps still reach onPress, and the caller has to refuse them, as the savingTap users
 * do. The label is a translation key and is translated here.
 */
function MenuCell({ icon, label, onPress, disabled = false, checked, selected, busy = false, testID }: MenuCellProps) {
  const t = useT();
  const { foreground } = useOnBackGroundColors();
  return (
    <ScaleTap
      onPress={disabled ? undefined : onPress}
      accessibilityRole={checked === undefined ? 'button' : 'checkbox'}
      accessibilityState={{ disabled: disabled || !onPress, checked, selected, busy }}
      aria-checked={checked}
      aria-busy={busy}
      style={[styles.cell, disabled ? styles.disabled : null, busy ? styles.busy : null]}
      testID={testID}
    >
      <View style={styles.iconArea} testID="action-icon">
        {icon}
      </View>
      <View style={styles.gap} />
      <AppText numberOfLines={1} style={[styles.label, { color: toRnColor(foreground) }]} testID="action-label">
        {t(label)}
      </AppText>
    </ScaleTap>
  );
}

/**
 * In a cell of 60, the icon area takes 30 and the gap 4, which leaves 26 for the label. In
 * MenuCell the busy style comes after the disabled one, so its opacity wins when both apply.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start', minHeight: 60 },
  // Icon and label as one group in the 60-high cell, the label right under the icon.
  cell: { height: 60, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  busy: { opacity: busyOpacity },
  // Tall enough for the watch-count badge, so the labels of all cells stand at one height.
  iconArea: { height: 30, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 4 },
  label: { fontSize: 12, fontFamily: fontFaceName('DMSans', 500) },
  badge: { borderRadius: 999, flexDirection: 'row', alignItems: 'center' },
  badgeTimes: { fontSize: 12, fontWeight: '600', opacity: 0.8 },
  badgeText: { fontSize: 14, fontWeight: '600' },
});
