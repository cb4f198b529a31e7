/*
 * Chooses what the home watchlist section shows from the status of the shared watchlist holder: a
 * text, placeholders, the row of titles, or one of two error bodies. The titles themselves are
 * read further down, by WishlistedMoviesList from the same holder. A failed load leads to a
 * sign-in prompt when there is no user id, and to a retry otherwise.
 */
import { StyleSheet, View } from 'react-native';

import { userId } from '@/core/app/app_globals';
import { useRootNavigation } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { useAppThemeModeTypeStyle, type AppThemeModeType } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppAssetImage, AppButton, AppShimmer, AppText, SectionFailed } from '@/core/shared_widgets';
import { watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';
import { watchlistCardWidth, watchlistRowHeight, WishlistedMoviesList } from './wishlisted_movies_list';

/**
 * The numbers serve only as React keys. Six slots of 122 plus a 12 margin make 804 points, and
 * what does not fit the screen is cut off by the row's hidden overflow.
 */
const placeholders = [0, 1, 2, 3, 4, 5];

/** The body of the home watchlist section, by the watchlist's loading status. */
export function WatchlistedMoviesWidget() {
  const watchlist = useAppHolder(watchlistCubitKey);
  const status = useHolderState(watchlist, (state) => state.status);
  switch (status) {
    case 'initial':
      // Shown only until the page's first load starts; the texts of this widget are fixed English.
      return <AppText tone="foreground">intial</AppText>;
    // The placeholders take the real card's width and height, so the section keeps its height when
    // the row replaces them.
    case 'loading':
      return (
        <View style={styles.shimmers} testID="watchlist-loading">
          {placeholders.map((slot) => (
            <View key={slot} style={styles.shimmer}>
              <AppShimmer width={watchlistCardWidth} height={watchlistRowHeight} />
            </View>
          ))}
        </View>
      );
    // Success includes an empty watchlist; WishlistedMoviesList handles that case itself.
    case 'success':
      return <WishlistedMoviesList />;
    case 'error':
      // Read at the call: the user may have signed in or out since the load.
      return userId() === undefined ? (
        <WatchlistSignIn />
      ) : (
        <SectionFailed onRetry={() => void watchlist.loadWishlistedMovies()} height={watchlistRowHeight} testID="watchlist-error" />
      );
  }
}

/**
 * Each path is written out in its own require because the bundler resolves assets from literal
 * strings, not from names built at run time.
 */
const pictures = {
  green: require('../../../../assets/green_fav_icon.png') as number,
  yellow: require('../../../../assets/yellow_fav_icon.png') as number,
  other: require('../../../../assets/favorite_icon.png') as number,
};

/**
 * A theme other than green or yellow gets the general picture, so a new theme works without a
 * change here.
 */
const pictureFor = (themeType: AppThemeModeType) =>
  themeType === 'green' ? pictures.green : themeType === 'yellow' ? pictures.yellow : pictures.other;

function WatchlistSignIn() {
  const t = useT();
  const navigation = useRootNavigation();
  const { themeType } = useAppThemeModeTypeStyle();
  return (
    <View style={styles.signIn} testID="watchlist-sign-in">
      <AppAssetImage source={pictureFor(themeType)} width={44} height={44} />
      <AppText tone="secondary" style={styles.signInText}>
        {t('Sign in and start adding movies to plan your marathon session.')}
      </AppText>
      <AppButton text={t('Sign In')} onTap={() => navigation.push('NewLogIn')} testID="watchlist-sign-in-button" />
    </View>
  );
}

/**
 * The shimmer's right margin of 12 matches the gap between the cards of the loaded row.
 */
const styles = StyleSheet.create({
  shimmers: { flexDirection: 'row', height: watchlistRowHeight, paddingHorizontal: 16, overflow: 'hidden' },
  shimmer: { marginRight: 12, borderRadius: 8, overflow: 'hidden' },
  signIn: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 16 },
  signInText: { textAlign: 'center', marginVertical: 12 },
});
