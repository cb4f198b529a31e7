/*
 * Shows whether the title is on the app-wide watchlist and toggles it on a tap. The icon and the
 * busy look are both selected from the shared watchlist holder, so a change made elsewhere in the
 * app shows here too. A tap passes the saving guard first, then sends a signed-out user to the
 * sign-in page instead of toggling.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { pushAndWaitUntilClosed } from '@/core/app/navigation';
import { userId } from '@/core/app/app_globals';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { toRnColor, useCustomColors, useOnBackGroundColors } from '@/core/common/design';
import type { MediaType } from '@/core/data/model/media_type';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import { useSavingTap } from '@/core/shared_widgets';
import { isSameWatchlistTitle, watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';
import { EntryRow } from './entry_row';

/** The "Watchlist" action; the sheet stays open and the icon follows the app-wide watchlist. */
export function Watchlist({ movie, mediaType }: { movie: SupaMovieModel; mediaType: MediaType }) {
  const t = useT();
  const cubit = useAppHolder(watchlistCubitKey);
  // The row is given its media type here because the comparison below needs it; the toggle takes
  // the type as a separate argument.
  const title = movie.copyWith({ mediaType });
  // Film and show ids are separate number spaces: a show sharing the id is another title.
  const isListed = useHolderState(cubit, (state) => state.wishlistedMovies.some((entry) => isSameWatchlistTitle(entry, title)));
  const { primary } = useCustomColors();
  const { foreground } = useOnBackGroundColors();
  const saving = useHolderState(cubit, (state) => state.isSaving);
  const savingTap = useSavingTap(() => cubit.state.isSaving);

  const tap = () =>
    savingTap(() => {
      // Read at the tap, not at render, so a user who signed in since the last render is
      // recognised.
      if (userId() === undefined) {
        void pushAndWaitUntilClosed('NewLogIn');
        return;
      }
      void cubit.toggleWishlist(movie, mediaType);
    });

  return (
    <EntryRow
      icon={
        <Ionicons
          name={isListed ? 'bookmark' : 'bookmark-outline'}
          size={24}
          color={toRnColor(isListed ? primary : foreground)}
          testID={isListed ? 'long-press-watchlist-on' : 'long-press-watchlist-off'}
        />
      }
      label={t('Watchlist')}
      busy={saving}
      onPress={tap}
      testID="long-press-watchlist"
    />
  );
}
