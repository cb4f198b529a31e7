/*
 * Shows whether a film has been seen and lets the user mark it. A tap passes the saving guard,
 * then the sign-in and already-seen checks, and only then asks for a date, fetches the runtime and
 * hands the completed row to the seen holder. Two guards cover different stretches: a ref for the
 * steps before the hand-over, the holder's own busy state for the write. A failed seen check
 * replaces the row with a retry.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { userId } from '@/core/app/app_globals';
import { failureReportsKey } from '@/core/app/failure_reports';
import { pushAndWaitUntilClosed } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { toRnColor, useCustomColors, useOnBackGroundColors } from '@/core/common/design';
import type { MovieRemoteDataSource } from '@/core/data/data_sources/movie_remote_data_source';
import { MediaType } from '@/core/data/model/media_type';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import { settingServiceProviderKey } from '@/core/service/setting_service_provider';
import { AppText, useSavingTap } from '@/core/shared_widgets';
import { parseLocalDate } from '@/core/utils/local_date';
import type { MovieSeenCubit } from '@/features/home_movies/movie_detail/cubit/movie_seen_cubit';
import { showRewatchBottomSheet } from '@/features/home_movies/movie_detail/widgets/rewatch_bottom_sheet_page';
import { showWhendidyouwatchThis } from '@/features/title_detail/seen_bottom_sheet';
import { EntryRow } from './entry_row';

/**
 * Narrowed to the one call the row makes, so anything with a `getMovieDetail` fits.
 */
export type MovieDetailSource = Pick<MovieRemoteDataSource, 'getMovieDetail'>;

export type SeenMovieProps = { movie: SupaMovieModel; seenCubit: MovieSeenCubit; catalogue: MovieDetailSource };

/** The "Mark Seen" action of a film: the watch date first, then the catalogue's runtime, then the mark. */
export function SeenMovie({ movie, seenCubit, catalogue }: SeenMovieProps) {
  const t = useT();
  // Failures go through the app-wide reports, as the detail screen's do.
  const failures = useAppHolder(failureReportsKey);
  const settings = useAppHolder(settingServiceProviderKey);
  const { isSeen, timesWatched, status } = useHolderState(seenCubit);
  const { foreground: foregroundColor } = useOnBackGroundColors();
  // The holder is not busy until the mark is handed over; the steps before it must not run twice.
  const running = useRef(false);
  // Reads the holder at the moment it is called; the rendered `saving` below can be one render
  // behind.
  const savingTap = useSavingTap(() => seenCubit.state.isBusy);
  const saving = useHolderState(seenCubit, (state) => state.isBusy);

  const mark = async () => {
    // A tap while its own date prompt is open: that sheet covers the row.
    if (running.current) return;
    // The checks up to the ref return without setting it, so these exits need no clean-up.
    if (userId() === undefined) {
      void pushAndWaitUntilClosed('NewLogIn');
      return;
    }
    // A film already seen gets the rewatch sheet and never reaches the toggle at the end.
    if (seenCubit.state.isSeen) {
      void showRewatchBottomSheet(seenCubit, movie);
      return;
    }
    // Set before the first await, so a second tap sees it at once; React state would change only
    // with the next render.
    running.current = true;
    try {
      // With the prompt switched off, the mark carries the moment of the tap.
      let watchedTime = new Date();
      if (!settings.neverAskWatchTimeMovie) {
        const chosen = await showWhendidyouwatchThis(parseLocalDate(movie.releaseDate), 'movie');
        // No date chosen means no mark; the `finally` still frees the row for another tap.
        if (chosen === undefined) return;
        watchedTime = chosen;
      }
      // A failed lookup abandons the mark, but a reply without a runtime does not.
      let runtime: number | undefined;
      try {
        runtime = (await catalogue.getMovieDetail(movie.movieId ?? 0)).runtime;
      } catch (error) {
        failures.report('mark as watched', error);
        return;
      }
      // Awaited so that the ref stays set until the toggle has settled.
      await seenCubit.toggleSeen(movie.copyWith({ watchedTime, runtime }), MediaType.movie);
    } finally {
      running.current = false;
    }
  };

  // This early return has to stay below the hooks: React needs the same hooks called on every
  // render.
  if (status === 'error') {
    // The watched state is unknown: the row asks again rather than marking a second time.
    return (
      <EntryRow
        icon={<Ionicons name="refresh" size={22} color={toRnColor(foregroundColor)} />}
        label={t('Retry')}
        onPress={() => void seenCubit.checkIfMovieSeen(movie.movieId ?? 0, MediaType.movie)}
        testID="long-press-seen-retry"
      />
    );
  }

  return (
    <EntryRow
      icon={<SeenIcon isSeen={isSeen} timesWatched={timesWatched} />}
      label={t('Mark Seen')}
      busy={saving}
      onPress={() => savingTap(() => void mark())}
      testID="long-press-seen"
    />
  );
}

function SeenIcon({ isSeen, timesWatched }: { isSeen: boolean; timesWatched: number }) {
  const { primary } = useCustomColors();
  const { foreground } = useOnBackGroundColors();
  // The count appears from the second viewing: 2 gives "x2", while 1 keeps the plain eye.
  if (isSeen && timesWatched >= 2) {
    return (
      <View style={[styles.badge, { backgroundColor: toRnColor(primary) }]} testID="long-press-seen-count">
        <AppText style={styles.badgeText}>{`x${timesWatched}`}</AppText>
      </View>
    );
  }
  return (
    <Ionicons
      name={isSeen ? 'eye' : 'eye-off'}
      size={24}
      color={toRnColor(isSeen ? primary : foreground)}
      testID={isSeen ? 'long-press-seen-on' : 'long-press-seen-off'}
    />
  );
}

const styles = StyleSheet.create({
  badge: { minWidth: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});
