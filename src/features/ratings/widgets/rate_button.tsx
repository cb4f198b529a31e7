import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { useHolderState } from '../../../core/bloc';
import { useThemedStyles, type ThemedTokens } from '../../../core/common/design';
import { useT } from '../../../core/l10n/use_t';
import { AppText, busyOpacity, ScaleTap, useSavingTap } from '../../../core/shared_widgets';
import type { RateMovieCubit, RateMovieState } from '../cubit/rate_movie_cubit';

/**
 * The stars the rate button shows: the loaded rating, the stored one while a
 * change is written, and after a failed change the rating kept from before
 * it, so the button stays and the user can try again. Nothing while a rating loads.
 */
export function rateButtonStars(state: RateMovieState): number | undefined {
  const stored = state.status === 'loaded' || state.status === 'error' || (state.isSaving && state.rating !== undefined);
  if (!stored) return undefined;
  return Math.trunc(state.rating?.rating ?? 0);
}

/** The detail screen's round rate button: a star for an unrated title, else the whole stars. */
export function RateButton({ cubit, onPress }: { cubit: RateMovieCubit; onPress: () => void }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const stars = useHolderState(cubit, rateButtonStars);
  const saving = useHolderState(cubit, (state) => state.isSaving);
  const savingTap = useSavingTap(() => cubit.state.isSaving);
  if (stars === undefined) return null;
  return (
    <ScaleTap
      onPress={() => savingTap(onPress)}
      style={[styles.circle, saving ? styles.busy : null]}
      accessibilityRole="button"
      accessibilityLabel={stars === 0 ? t('Rate') : `${t('Rating')} ${stars}`}
      accessibilityState={{ busy: saving }}
      aria-busy={saving}
      testID="rate-button"
    >
      {stars === 0 ? (
        <Ionicons name="star-outline" size={28} color={styles.icon.color} />
      ) : (
        <AppText role="displayLarge" style={styles.stars} maxFontSizeMultiplier={1}>
          {stars}
        </AppText>
      )}
    </ScaleTap>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    circle: {
      width: 50,
      height: 50,
      borderRadius: 25,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.colors.cardColor,
      boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 10, color: '#00000026' }],
    },
    busy: { opacity: busyOpacity },
    icon: { color: t.colors.iconColor },
    stars: { fontSize: 24 },
  });
