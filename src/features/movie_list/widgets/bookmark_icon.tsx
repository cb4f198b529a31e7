import { StyleSheet, View } from 'react-native';

import { useDataLayer } from '@/core/app/app_scope';
import { pushAndWaitUntilClosed } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { AppIcon, toRnColor, withOpacity } from '@/core/common/design';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import { busyOpacity, ScaleTap, useSavingTap } from '@/core/shared_widgets';
import { hitSlopFor } from '@/core/shared_widgets/touch_target';
import { isSameWatchlistTitle, watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';
import { listEntryKind } from '../bloc/library_movie_list_bloc';

export type BookmarkIconProps = {
  movie: SupaMovieModel;
  /** The card view passes its animation value; rows pass 1. */
  scale: number;
};

/** The watchlist toggle on a list entry; nothing until the watchlist has loaded. */
export function BookmarkIcon({ movie, scale }: BookmarkIconProps) {
  const watchlist = useAppHolder(watchlistCubitKey);
  const { supabaseRemoteDataSource } = useDataLayer();
  const t = useT();
  const kind = listEntryKind(movie);
  const title = movie.copyWith({ mediaType: kind });
  const bookmarked = useHolderState(watchlist, (state) =>
    state.status === 'success' ? state.wishlistedMovies.some((entry) => isSameWatchlistTitle(entry, title)) : undefined,
  );
  const saving = useHolderState(watchlist, (state) => state.isSaving);
  const savingTap = useSavingTap(() => watchlist.state.isSaving);
  if (bookmarked === undefined) return null;

  const toggle = async () => {
    // Read at the tap: a cached id can outlive the session.
    const userId = await supabaseRemoteDataSource.getCurrentUserId();
    if (userId === undefined) {
      void pushAndWaitUntilClosed('NewLogIn');
      return;
    }
    // A second tap may have started a change while the session was read.
    if (watchlist.state.isSaving) return;
    void watchlist.toggleWishlist(movie, kind);
  };

  // The press shrinks the button inside the given scale, so the two are separate views.
  return (
    <View style={{ transform: [{ scale }] }}>
      <ScaleTap
        onPress={() => savingTap(() => void toggle())}
        pressedScale={0.8}
        accessibilityRole="checkbox"
        accessibilityLabel={t('Watchlist')}
        accessibilityState={{ checked: bookmarked, busy: saving }}
        aria-checked={bookmarked}
        aria-busy={saving}
        hitSlop={hitSlopFor(buttonSize)}
        style={[styles.button, saving ? styles.busy : null]}
        testID="bookmark-icon"
      >
        <AppIcon role={bookmarked ? 'watchlistMark' : 'watchlist'} size={18} color={white} />
      </ScaleTap>
    </View>
  );
}

const white = 0xffffffff;
const buttonSize = 32;

const styles = StyleSheet.create({
  button: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: toRnColor(white),
    backgroundColor: toRnColor(withOpacity(0xff000000, 0.3)),
  },
  busy: { opacity: busyOpacity },
});
