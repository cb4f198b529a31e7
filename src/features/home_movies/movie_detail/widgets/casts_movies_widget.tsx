/*
 * Shows a row of cast chips and, below it, the titles of whichever member stands first. A tap
 * sends `OnSelected` to the selector bloc, whose state holds both the chip order and the selected
 * member; the body watches the first entry of that order and passes its id to `MoviesFromCast`.
 * The selector is shared through a provider made for this block, while the titles bloc comes from
 * the caller and is used by both halves. A long press leaves the block and opens the person's
 * page.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, StyleSheet, View } from 'react-native';

import { personPageParams, useRootNavigation } from '@/core/app/navigation';
import { useHolderState } from '@/core/bloc';
import { createOneHolderPage } from '@/core/bloc/one_holder_page';
import { toRnColor, useCastHorizontalSelectorStyle, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { Cast } from '@/core/data/model/cast';
import { AppText, MCachedNetworkImage, ScaleTap, tmdbImageUrl } from '@/core/shared_widgets';
import { MovieCreditListSelectorBloc, OnSelected } from '../bloc/movie_credit_list_selector_bloc';
import type { MoviesFromCastBloc } from '../../../people/cast_titles/movies_from_cast_bloc';
import { MoviesFromCast } from '../../../people/cast_titles/movies_from_cast';

export type CastsMoviesWidgetProps = { cast: readonly Cast[]; bloc: MoviesFromCastBloc };

// Made with the cast of the first showing, as the chips keep their own order from then on.
const selectorBlock = createOneHolderPage<MovieCreditListSelectorBloc>('MovieCreditListSelectorBloc');

/** One cast member's other titles, chosen from a row of chips. */
export function CastsMoviesWidget({ cast, bloc }: CastsMoviesWidgetProps) {
  return (
    <selectorBlock.Provider make={() => new MovieCreditListSelectorBloc(cast, bloc)}>
      <CastsMoviesBody bloc={bloc} />
    </selectorBlock.Provider>
  );
}

/**
 * Ties the two halves together through `cast[0]`: the titles follow the head of the chip order
 * rather than `selected`. An empty cast, or a first member without an id, leaves only the chip
 * row.
 */
function CastsMoviesBody({ bloc }: { bloc: MoviesFromCastBloc }) {
  const styles = useThemedStyles(makeStyles);
  const selector = selectorBlock.useHolder();
  const first = useHolderState(selector, (state) => state.cast[0]);
  return (
    <View style={styles.block} testID="casts-movies">
      <Selector selector={selector} />
      {/* Without a person there is nothing to ask for. */}
      {first?.id !== undefined ? <MoviesFromCast personId={first.id} bloc={bloc} /> : null}
    </View>
  );
}

/** The chip row: choosing a member scrolls back to the start, where that member now stands. */
export function Selector({ selector }: { selector: MovieCreditListSelectorBloc }) {
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  const { cast, selected } = useHolderState(selector);
  const list = useRef<FlatList<Cast>>(null);
  // Keys join id and index, so repeated or missing ids do not clash: two members without an id get
  // `0_0` and `0_1`. The index also changes when a chip moves. Member 3 going from third to first
  // place changes from `3_2` to `3_0`, which mounts a new chip there. The highlight compares
  // object identity, so `selected` must be the very object held in `cast`, not an equal copy.
  return (
    <FlatList
      ref={list}
      horizontal
      data={cast}
      keyExtractor={(member, index) => `${member.id ?? 0}_${index}`}
      showsHorizontalScrollIndicator={false}
      style={styles.selector}
      contentContainerStyle={styles.chips}
      renderItem={({ item }) => (
        <Item
          selected={item === selected}
          cast={item}
          onTap={() => {
            // The row may be scrolled far to the right when a chip is tapped; without this the
            // chosen chip would move to the front out of view.
            list.current?.scrollToOffset({ offset: 0, animated: true });
            selector.add(new OnSelected(item));
          }}
          onLongPress={(heroTag) => navigation.push('PersonDetailPage', personPageParams(item, heroTag))}
        />
      )}
    />
  );
}

export type ItemProps = {
  selected: boolean;
  cast: Cast;
  onTap: () => void;
  /**
   * The chip builds the hero tag and passes it up, so the caller can hand that same tag to the
   * person page.
   */
  onLongPress: (heroTag: string) => void;
};

/**
 * In milliseconds.
 */
const popDuration = 500;

/** One chip; it pops in whenever it becomes the selected one. */
export function Item({ selected, cast, onTap, onLongPress }: ItemProps) {
  const styles = useThemedStyles(makeStyles);
  const colors = useCastHorizontalSelectorStyle();
  // The lazy initializer creates one animated value for the life of the chip. It starts at 1, so a
  // chip that is not selected is drawn at full size.
  const [scale] = useState(() => new Animated.Value(1));
  // Runs on mount as well as on a change, so a chip that is already selected when it first appears
  // also pops in.
  useEffect(() => {
    if (!selected) return;
    // Goes back to zero first; from the resting value of 1 the animation to 1 would show no
    // movement.
    scale.setValue(0);
    const pop = Animated.timing(scale, { toValue: 1, duration: popDuration, easing: Easing.elastic(1), useNativeDriver: false });
    pop.start();
    // Stops a pop that is still running when the chip loses the selection or unmounts.
    return () => pop.stop();
  }, [scale, selected]);
  // Member 7 gives `7_hero_person`; a member without an id falls back to 0, here and in the test
  // id.
  const heroTag = `${cast.id ?? 0}_hero_person`;
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <ScaleTap onPress={onTap} onLongPress={() => onLongPress(heroTag)} testID={`cast-chip-${cast.id ?? 0}`}>
        <View
          style={[
            styles.chip,
            { backgroundColor: toRnColor(selected ? colors.selectedColor : colors.unselectedColor) },
            selected ? styles.chipShadow : undefined,
          ]}
        >
          <View style={styles.avatar}>
            <MCachedNetworkImage imageUrl={tmdbImageUrl(cast.profilePath, 'w185')} width={40} height={40} fit="cover" />
          </View>
          <AppText
            numberOfLines={1}
            style={[
              styles.name,
              { color: toRnColor(selected ? colors.selectedTextColor : colors.unselectedTextColor) },
              selected ? styles.bold : styles.medium,
            ]}
          >
            {cast.name ?? ''}
          </AppText>
        </View>
      </ScaleTap>
    </Animated.View>
  );
}

/**
 * The row has a fixed height, and `flexGrow: 0` stops the list from stretching to fill its column.
 * The avatar's radius is half its 40 point side, and the hidden overflow clips the picture to that
 * circle.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    block: { paddingVertical: t.spacing.md },
    selector: { height: 58, flexGrow: 0 },
    chips: { paddingHorizontal: t.spacing.sm, alignItems: 'center' },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: t.spacing.xs,
      padding: t.spacing.xs,
      paddingRight: t.spacing.md,
      borderRadius: t.radius.pill,
    },
    chipShadow: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)' },
    avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', backgroundColor: '#9e9e9e' },
    name: { marginLeft: t.spacing.sm, fontSize: 14 },
    bold: { fontWeight: '700' },
    medium: { fontWeight: '500' },
  });
