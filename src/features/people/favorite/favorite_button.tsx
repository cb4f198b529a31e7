/*
 * Draws a round heart for one person and toggles that person in the page's favourites cubit. What
 * it shows comes from the cubit's list, except between a tap and the end of its write, when the
 * tapped value wins so the heart changes at once. The cubit's first state that is not saving drops
 * that value, which confirms the tap or undoes it. A signed-out user gets an unliked heart that
 * opens sign-in. Each tap that likes also raises a counter, and a change of that counter starts
 * the pop and burst animation.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { userId } from '@/core/app/app_globals';
import { pushAndWaitUntilClosed, type RootNavigation } from '@/core/app/navigation';
import { useHolderListener, useHolderState, usePageHolder } from '@/core/bloc';
import { AppIcon, toRnColor, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { PersonModel } from '@/core/data/model/person_model';
import { useT } from '@/core/l10n/use_t';
import { busyOpacity, useSavingTap } from '@/core/shared_widgets';
import { hitSlopFor } from '@/core/shared_widgets/touch_target';

import { personFavoriteCubitKey } from './person_favorite_cubit';

/**
 * The padding also sets the touch size: 9 gives 26 + 2 * 9 = 44, the value passed to hitSlopFor.
 */
export type FavoriteButtonProps = { person: PersonModel; padding: number };

export const favoriteBurstDuration = 1000;
/**
 * Kept as an ARGB number because AppIcon takes its colour in that form; the styles use the
 * converted likedPink.
 */
export const likedPinkArgb = 0xffff4d8d;
export const likedPink = toRnColor(likedPinkArgb);
const likedBackground = '#FFE3EE';
const unlikedHeart = 0xff424242;
const heartSize = 26;
const bubbleCount = 7;
const useNativeDriver = false;

/** The liked value the last tap showed, held while that tap's write is under way. */
type Tap = { liked: boolean };

/** The heart for one person, drawn from the nearest favourite-people holder. */
export function FavoriteButton({ person, padding }: FavoriteButtonProps) {
  const cubit = usePageHolder(personFavoriteCubitKey);
  const state = useHolderState(cubit);
  // The screen's navigator when there is one; a heart drawn outside a screen goes through the root.
  const navigation = useContext(NavigationContext) as RootNavigation | undefined;
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const [tap, setTap] = useState<Tap | null>(null);
  // Passed as a function so that the flag can be read from the cubit at tap time; the rendered
  // state may be older.
  const savingTap = useSavingTap(() => cubit.state.isSaving);
  // Zero means no like has been tapped since mounting, so a heart that is already liked when it
  // appears does not burst.
  const [bursts, setBursts] = useState(0);
  // The toggle's own "saving" states still belong to the tap; the state that ends it redraws from the list.
  useHolderListener(
    cubit,
    () => setTap(null),
    (_previous, current) => !current.isSaving,
  );

  // Nobody signed in has no list to load; the heart is still there, to lead to sign-in.
  const signedIn = userId() !== undefined;
  if (signedIn && state.status !== 'loaded') {
    return <View testID="favorite-button-empty" style={state.status === 'error' ? styles.emptyBox : styles.loadingBox} />;
  }
  const listed = signedIn && state.favoritedPeople.some((row) => row.personId === person.id);
  // With person 287 missing from the list, a tap sets { liked: true } and the heart is pink while
  // listed is still false. If the insert is refused the tap becomes null and listed, still false,
  // decides again.
  const liked = tap !== null ? tap.liked : listed;

  const press = () => {
    if (!signedIn) {
      if (navigation) navigation.push('NewLogIn');
      else void pushAndWaitUntilClosed('NewLogIn');
      return;
    }
    // The holder ignores it too; not flipping keeps the heart honest.
    savingTap(() => {
      setTap({ liked: !liked });
      // Counts likes only; removing a favourite changes the heart without a burst.
      if (!liked) setBursts((count) => count + 1);
      void cubit.toggleFavorite(person);
    });
  };

  return (
    <Pressable
      onPress={press}
      testID="favorite-button"
      accessibilityRole="checkbox"
      accessibilityLabel={t('Favorite')}
      accessibilityState={{ checked: liked, busy: state.isSaving }}
      aria-checked={liked}
      aria-busy={state.isSaving}
      hitSlop={hitSlopFor(heartSize + 2 * padding)}
      style={[styles.circle, { padding }, liked ? styles.likedCircle : null, state.isSaving ? styles.busy : null]}
    >
      <LikeHeart liked={liked} bursts={bursts} />
    </Pressable>
  );
}

/** The heart; each new `bursts` value pops it and sends out one burst of circles. */
function LikeHeart({ liked, bursts }: { liked: boolean; bursts: number }) {
  // Starts at 1, the end of the timeline, where the scale is 1 and the ring and circles are
  // invisible. The initialiser function makes one Animated.Value that lasts as long as the
  // component.
  const [time] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (bursts === 0) return;
    // Rewinds before each run. The cleanup stops a run still going when the counter changes or the
    // heart unmounts, so two runs never drive the same value.
    time.setValue(0);
    const animation = Animated.timing(time, { toValue: 1, duration: favoriteBurstDuration, easing: Easing.linear, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [bursts, time]);

  // Over the 1000 ms run the heart shrinks to 0.2 at 150 ms, overshoots to 1.2 at 300 ms and is
  // back at full size by 450 ms.
  const scale = time.interpolate({ inputRange: [0, 0.15, 0.3, 0.45, 1], outputRange: [1, 0.2, 1.2, 1, 1] });
  const ringScale = time.interpolate({ inputRange: [0, 0.35, 1], outputRange: [0, 1.4, 1.4] });
  // The ring stops growing at 350 ms and is fully faded at 400 ms, just as the circles are
  // spreading.
  const ringOpacity = time.interpolate({ inputRange: [0, 0.05, 0.35, 0.4, 1], outputRange: [0, 0.8, 0.3, 0, 0] });
  // The circles wait at the centre until 250 ms, then travel 26 units by 800 ms, the moment
  // bubbleOpacity reaches 0.
  const reach = time.interpolate({ inputRange: [0, 0.25, 0.8, 1], outputRange: [0, 0, heartSize, heartSize] });
  const bubbleOpacity = time.interpolate({ inputRange: [0, 0.25, 0.3, 0.8, 1], outputRange: [0, 0, 1, 0, 0] });

  return (
    <View style={heartStyles.box}>
      {bursts > 0 ? (
        <View style={heartStyles.burst} pointerEvents="none" testID="favorite-burst">
          <Animated.View style={[heartStyles.ring, { opacity: ringOpacity, transform: [{ scale: ringScale }] }]} />
          {Array.from({ length: bubbleCount }, (_, i) => {
            // Spreads the seven circles evenly. Subtracting a quarter turn puts circle 0 straight
            // up, since y grows downwards; circle 1 follows about 51 degrees clockwise.
            const angle = (2 * Math.PI * i) / bubbleCount - Math.PI / 2;
            return (
              <Animated.View
                key={i}
                style={[
                  heartStyles.bubble,
                  {
                    opacity: bubbleOpacity,
                    transform: [
                      { translateX: Animated.multiply(reach, Math.cos(angle)) },
                      { translateY: Animated.multiply(reach, Math.sin(angle)) },
                    ],
                  },
                ]}
              />
            );
          })}
        </View>
      ) : null}
      <Animated.View style={{ transform: [{ scale }] }}>
        <AppIcon role={liked ? 'favoriteSelected' : 'favorite'} size={heartSize} color={liked ? likedPinkArgb : unlikedHeart} />
      </Animated.View>
    </View>
  );
}

const bubbleSize = 5;

/**
 * The burst, ring and circles are positioned absolutely, so they can spill over the 26-unit box
 * without moving what surrounds the heart.
 */
const heartStyles = StyleSheet.create({
  box: { width: heartSize, height: heartSize, alignItems: 'center', justifyContent: 'center' },
  burst: { position: 'absolute', width: heartSize, height: heartSize, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: heartSize, height: heartSize, borderRadius: heartSize / 2, borderWidth: 2, borderColor: likedPink },
  bubble: { position: 'absolute', width: bubbleSize, height: bubbleSize, borderRadius: bubbleSize / 2, backgroundColor: likedPink },
});

const makeStyles = (tokens: ThemedTokens) =>
  StyleSheet.create({
    loadingBox: { width: 10, height: 10, backgroundColor: 'transparent' },
    emptyBox: { backgroundColor: 'transparent' },
    circle: {
      borderRadius: 999,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: tokens.colors.cardColor,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: 'rgba(128, 128, 128, 0.25)',
    },
    likedCircle: { backgroundColor: likedBackground },
    busy: { opacity: busyOpacity },
  });
