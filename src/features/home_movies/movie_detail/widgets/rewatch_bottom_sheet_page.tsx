import { isMediaType, MediaType } from '@/core/data/model/media_type';
import type { MovieSeenCubit } from '../cubit/movie_seen_cubit';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { toRnColor, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '../../../../core/common/design';
import type { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';
import { useT } from '../../../../core/l10n/use_t';
import { AppText, openSheet } from '../../../../core/shared_widgets';
import { hitSlopFor } from '../../../../core/shared_widgets/touch_target';

/** A film counts at most this many watches. */
export const maxTimesWatched = 99;
const closeSize = 24;

/** What the rewatch sheet needs of the screen's seen holder (`MovieSeenCubit`). */
/** What the sheet drives of the title's watched state. */
export type RewatchHolder = Pick<MovieSeenCubit, 'state' | 'removeSeen' | 'rewatch'>;

export type RewatchBottomSheetPageProps = { movie: SupaMovieModel; seenCubit: RewatchHolder; onClose: () => void };

/**
 * Offered instead of the watch-date sheet for a film already watched: take it
 * out of the watched films, whatever its count, or count one more watch, up
 * to 99. Texts are fixed English. Closes once the holder has done its part.
 */
export function RewatchBottomSheetPage({ movie, seenCubit, onClose }: RewatchBottomSheetPageProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { foreground } = useOnBackGroundColors();
  const color = toRnColor(foreground);
  // One change per sheet: a second tap while the first is written would count a watch twice.
  const busy = useRef(false);
  const run = async (change: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await change();
    } catch {
      // The holder reports its own failures; the sheet closes all the same.
    }
    onClose();
  };
  const notWatched = () => void run(() => seenCubit.removeSeen(movie));
  const rewatched = () => {
    const times = seenCubit.state.timesWatched;
    const id = movie.movieId;
    if (times >= maxTimesWatched || id === undefined) return;
    void run(() => seenCubit.rewatch(id, times + 1, isMediaType(movie.mediaType) ? movie.mediaType : MediaType.movie));
  };

  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <AppText role="headlineMedium" style={styles.heading}>
          Mark as...
        </AppText>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Close')} onPress={onClose} hitSlop={hitSlopFor(closeSize)} testID="rewatch-close">
          <Ionicons name="close" size={closeSize} color={color} />
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" onPress={notWatched} style={styles.row} testID="rewatch-not-watched">
        <Ionicons name="eye-off-outline" size={24} color={color} />
        <AppText role="bodyLarge" style={{ color }}>
          Not Watched
        </AppText>
      </Pressable>
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" onPress={rewatched} style={styles.row} testID="rewatch-rewatched">
        <Ionicons name="repeat" size={24} color={color} />
        <AppText role="bodyLarge" style={{ color }}>
          Rewatched
        </AppText>
      </Pressable>
    </View>
  );
}

/** Opens the rewatch sheet for a watched film over the screen's seen holder; settles when it closes. */
export async function showRewatchBottomSheet(seenCubit: RewatchHolder, movie: SupaMovieModel): Promise<void> {
  await openSheet<never>((close) => <RewatchBottomSheetPage movie={movie} seenCubit={seenCubit} onClose={() => close()} />);
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    column: { paddingBottom: t.spacing.sm },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.md },
    heading: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: t.spacing.lg, gap: t.spacing.lg },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.ext.OnBackGroundColors.outline },
  });
