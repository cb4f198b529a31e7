import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useHolderListener, useHolderState } from '../../../core/bloc';
import { AppColors, toRnColor, useThemedStyles, type ThemedTokens } from '../../../core/common/design';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import type { TranslateFn, TranslationKey } from '../../../core/l10n/localization';
import { useT } from '../../../core/l10n/use_t';
import { AppText, type CloseSheet, LoadingSpinner, openSheet } from '../../../core/shared_widgets';
import type { RateMovieCubit } from '../cubit/rate_movie_cubit';
import { FadeRise } from './fade_rise';
import { RatingSwitcher, SubTitleSwitcher } from './rating_switcher';
import { StarBar } from './star_bar';

/** The word under the number for each whole star count. */
export const ratingScale = {
  0: 'Rate This {n_translation}',
  1: 'Terrible',
  2: 'Very Bad',
  3: 'Bad',
  4: 'Not Good',
  5: 'Average',
  6: 'Decent',
  7: 'Good',
  8: 'Outstanding',
  9: 'Sensational',
  10: 'Masterpiece',
} as const satisfies Record<number, TranslationKey>;

type Stars = keyof typeof ratingScale;

/** The label of `rating` cut to whole stars; 0 names the kind of title ("Rate This Movie"). */
export function ratingLabel(t: TranslateFn, rating: number, mediaType: string): string {
  const stars = Math.min(10, Math.max(0, Math.trunc(rating))) as Stars;
  if (stars !== 0) return t(ratingScale[stars]);
  const kind = mediaType === 'tv' ? t('n_translation.tv show') : t('n_translation.movie');
  // The placeholder is written with single braces, which the lookup leaves alone.
  return t(ratingScale[0]).replace('{n_translation}', kind);
}

export type RateMovieViewProps = {
  /** The stored review, "" for none; it goes back to the store unchanged with the new stars. */
  reviewText: string;
  movie: SupaMovieModel;
  /** "movie" or "tv". */
  mediaType: string;
  id: number;
  /** The stored rating, 0 for none. */
  rating: number;
  cubit: RateMovieCubit;
  onClose: CloseSheet<number>;
};

const saveColor = 0xffff9d04;

/**
 * The rating sheet: the number, its word, ten stars, and "Remove" for a rated
 * title and "Save" once the stars have changed. Closes with the stars shown.
 */
export function RateMovieView({ reviewText, movie, mediaType, id, rating, cubit, onClose }: RateMovieViewProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const status = useHolderState(cubit, (state) => state.status);
  // What the sheet opened with. Opened while the stored rating was still loading, it takes the loaded one
  // instead, unless the stars were touched first: a save would otherwise wipe the stored review.
  const [opening, setOpening] = useState({ rating, reviewText });
  const [shown, setShown] = useState(rating);
  const [changed, setChanged] = useState(false);
  const openedWhileLoading = useRef(cubit.state.status === 'loading');
  useHolderListener(
    cubit,
    (_, current) => {
      openedWhileLoading.current = false;
      if (changed || current.status !== 'loaded' || !current.rating) return;
      setOpening({ rating: current.rating.rating, reviewText: current.rating.reviewText });
      setShown(current.rating.rating);
    },
    (previous, current) => openedWhileLoading.current && previous.status === 'loading' && current.status !== 'loading',
  );
  const busy = useRef(false);

  const onStars = (stars: number) => {
    setShown(stars);
    setChanged(true);
  };
  const remove = () => {
    if (busy.current) return;
    busy.current = true;
    void cubit.removeRating(id, mediaType);
    onClose(shown);
  };
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    await cubit.rateMovie(movie, Math.trunc(shown), opening.reviewText, mediaType);
    onClose(shown);
  };

  if (status === 'loading') {
    return (
      <View style={styles.loading} testID="rate-movie-loading">
        <LoadingSpinner size="large" color={styles.spinner.color} />
      </View>
    );
  }
  const stars = Math.trunc(shown);
  // No save of zero stars: the store takes 1 to 10, and "Remove" is how a rating goes.
  const canSave = changed && stars > 0;
  return (
    <View style={styles.column}>
      <FadeRise delay={200} style={styles.stretch}>
        <RatingSwitcher rating={stars} />
      </FadeRise>
      <View style={styles.gap12} />
      <FadeRise delay={300} style={styles.stretch}>
        <SubTitleSwitcher text={ratingLabel(t, stars, mediaType)} />
      </FadeRise>
      <View style={styles.gap20} />
      <StarBar value={stars} onChanged={onStars} changed={changed} />
      <View style={styles.gap20} />
      <View style={styles.buttons}>
        {opening.rating > 0 ? (
          <Pressable accessibilityRole="button" onPress={remove} style={styles.pill} testID="rate-movie-remove">
            <AppText role="labelLarge" style={styles.removeText}>
              {t('Remove')}
            </AppText>
          </Pressable>
        ) : null}
        {canSave ? (
          <FadeRise delay={200} rise={30} grow>
            <Pressable accessibilityRole="button" onPress={() => void save()} style={[styles.pill, styles.save]} testID="rate-movie-save">
              <AppText role="labelLarge" style={styles.saveText}>
                {t('Save')}
              </AppText>
            </Pressable>
          </FadeRise>
        ) : null}
      </View>
    </View>
  );
}

export type RateMovieSheetInput = Omit<RateMovieViewProps, 'onClose'>;

/** Opens the rating sheet over the app; resolves with the stars shown on "Save" or "Remove", undefined when dismissed. */
export function showRateMovieBottomSheet(input: RateMovieSheetInput): Promise<number | undefined> {
  return openSheet<number>((close) => <RateMovieView {...input} onClose={close} />);
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    loading: { height: 100, alignItems: 'center', justifyContent: 'center' },
    spinner: { color: t.colors.progressColor },
    // The keyboard never shows (there is no review field), so the bottom space is the fixed 32.
    column: { alignItems: 'center', paddingTop: 20, paddingBottom: 32, paddingHorizontal: t.spacing.lg },
    // The switchers draw their values in layers of their own, so they take the sheet's width.
    stretch: { alignSelf: 'stretch' },
    gap12: { height: 12 },
    gap20: { height: 20 },
    buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: t.spacing.md, minHeight: 40 },
    pill: {
      minWidth: 120,
      minHeight: 40,
      borderRadius: t.radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
    },
    save: { backgroundColor: toRnColor(saveColor) },
    saveText: { color: '#000000' },
    removeText: { color: toRnColor(AppColors.fadeColor) },
  });
