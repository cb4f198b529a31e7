/*
 * Draws the bloc's genres as a horizontal row of chips and turns presses into events. Selection is
 * not kept here: a press adds an event to the bloc, and the changed genres come back through
 * `useHolderState`. The button after the last chip and the shortcut laid over the row's end both
 * open the same genre sheet through a shared guard. `showsFilterShortcut` decides on each render
 * whether the shortcut is mounted, and mounting it starts its fade.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated as RNAnimated, Easing, StyleSheet, View, type FlatList } from 'react-native';
import Animated, { useAnimatedRef, useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { useHolderState, usePageHolder } from '@/core/bloc';
import {
  AppIcon,
  toRnColor,
  useAppTheme,
  useOnBackGroundColors,
  useThemedStyles,
  useThemedTokens,
  withOpacity,
  type ThemedTokens,
} from '@/core/common/design';
import type { Genre } from '@/core/data/model/genre';
import type { MediaType } from '@/core/data/model/media_type';
import { useT } from '@/core/l10n/use_t';
import { AppText, MediaQueryLimited, ScaleTap } from '@/core/shared_widgets';
import { usePagerScroll } from '@/core/shared_widgets/pager_scroll';
import { GenreItem } from '@/core/shared_widgets/genre_item';
import { filterColors } from '../../widgets/streaming_filter/filter_texts';
import {
  discoverFilterBlocKey,
  FilterAdded,
  FilterRemoved,
  type DiscoverFilterBloc,
  type DiscoverFilterState,
} from './discover_filter_bloc';
import { openFilterGenreSheet } from './filter_genre_bottom_sheet';
import { showsFilterShortcut } from './filter_shortcut';

const backToStartMs = 100;
const shortcutDelayMs = 300;
const shortcutFadeMs = 300;
const shortcutSlide = 16;

export type FilterGenreWidgetProps = { mediaType: MediaType };

/** The section's genre chips; the screen registers its bloc under `discoverFilterBlocKey`. */
export function FilterGenreWidget({ mediaType }: FilterGenreWidgetProps) {
  // Only the bloc lookup happens here. The view takes its bloc as a prop, so it can also be drawn
  // with one that is not registered on a page.
  return <FilterGenreView bloc={usePageHolder(discoverFilterBlocKey)} mediaType={mediaType} />;
}

/**
 * Kept outside the component so that the selector is the same function on every render.
 */
const genresOf = (state: DiscoverFilterState) => state.genres;

export function FilterGenreView({ bloc, mediaType }: { bloc: DiscoverFilterBloc; mediaType: MediaType }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const chip = useThemedTokens().ext.GenreCheapStyle;
  const genres = useHolderState(bloc, genresOf);
  const list = useAnimatedRef<FlatList<Genre>>();
  const scrollX = useSharedValue(0);
  // Keeps `scrollX` at the row's current offset, which `usePagerScroll` is given along with the
  // list.
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollX.set(event.contentOffset.x);
  });
  // Only its move to offset 0 is used; any page width gives it.
  const scroll = usePagerScroll({ list, scrollX, pageWidth: 1 });
  // A quick second tap must not stack a second sheet.
  const sheetOpen = useRef(false);

  // The flag is a ref, not state, because it must change at once: a second tap can arrive before
  // the next render. It is set before the await and held until the sheet's promise settles.
  const openSheet = async () => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    try {
      await openFilterGenreSheet(bloc, mediaType);
    } finally {
      // Cleared on failure too; otherwise neither opener would work again while this view is
      // mounted.
      sheetOpen.current = false;
    }
  };
  // The bloc moves a newly added genre to the front, so the row scrolls back to its start to show
  // it. Tapping a selected chip sends `FilterAdded` as well; only the remove mark sends
  // `FilterRemoved`.
  const tap = (genre: Genre) => {
    scroll.animateTo(0, backToStartMs);
    bloc.add(new FilterAdded(genre));
  };

  // `extraData` carries the chip colours, which `renderItem` reads besides the data, so a theme
  // change redraws the chips. The shortcut comes after the list in order to lie on top of it.
  return (
    <View style={styles.frame}>
      <Animated.FlatList
        ref={list}
        horizontal
        data={genres}
        extraData={chip}
        keyExtractor={(genre) => String(genre.id)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        style={scroll.listStyle}
        contentContainerStyle={styles.content}
        testID="discover-chips"
        renderItem={({ item }) => (
          <GenreItem
            gradient={chip.selectedGradient}
            genre={item}
            unselectedColor={chip.unselectedColor}
            unselectedTextColor={chip.unselectedTextColor}
            onTap={() => tap(item)}
            onRemove={() => bloc.add(new FilterRemoved(item))}
          />
        )}
        ListFooterComponent={
          <MediaQueryLimited maxTextScale={1.2}>
            <ScaleTap
              onPress={() => void openSheet()}
              style={[styles.more, { backgroundColor: chip.unselectedColor }]}
              testID="discover-more"
            >
              <AppText style={styles.moreText}>{t('more...')}</AppText>
            </ScaleTap>
          </MediaQueryLimited>
        }
      />
      {showsFilterShortcut(genres) ? <FilterShortcut onPress={() => void openSheet()} /> : null}
    </View>
  );
}

/** Over the row's end, fading the chips into the screen, once they may run past it. */
function FilterShortcut({ onPress }: { onPress: () => void }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const background = useAppTheme().scaffoldBackgroundColor;
  const { foreground } = useOnBackGroundColors();
  // The initializer function creates the value once, and it then lives through every render of
  // this mount.
  const [shown] = useState(() => new RNAnimated.Value(0));
  // Plays once per mount: 300 ms of waiting, then 300 ms of fading, so the shortcut is fully in
  // after 600 ms. The cleanup stops it if the shortcut goes away earlier, and a shortcut that
  // comes back starts again from 0.
  useEffect(() => {
    const animation = RNAnimated.timing(shown, {
      toValue: 1,
      delay: shortcutDelayMs,
      duration: shortcutFadeMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [shown]);
  // The same value drives opacity and slide: at 0 the shortcut is invisible and 16 to the right,
  // at 0.5 it is half faded and 8 away, at 1 it is in place.
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [shortcutSlide, 0] });

  // The gradient starts from the background colour at opacity 0 and is solid from 45% of the
  // width, about 32 of the 72 points. Chips fade out to the left of that, and the icon, aligned
  // right, stands on the solid part.
  return (
    <RNAnimated.View style={[styles.shortcut, { opacity: shown, transform: [{ translateX }] }]} testID="discover-filter-shortcut-frame">
      <ScaleTap
        pressedScale={0.95}
        onPress={onPress}
        accessibilityLabel={t('Genres')}
        style={styles.shortcutTap}
        testID="discover-filter-shortcut"
      >
        <LinearGradient
          colors={[toRnColor(withOpacity(background, 0)), toRnColor(background), toRnColor(background)]}
          locations={[0, 0.45, 1]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
        <AppIcon role="filterList" size={22} color={foreground} />
      </ScaleTap>
    </RNAnimated.View>
  );
}

/**
 * `shortcut` is positioned absolutely, so it takes no room from the row; it covers the last 72
 * points and receives the presses there.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    frame: { justifyContent: 'center' },
    content: { alignItems: 'center', gap: t.spacing.sm, paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.sm },
    more: { borderRadius: 20, paddingVertical: 7, paddingHorizontal: 14 },
    moreText: { fontSize: 14, color: filterColors.accent },
    shortcut: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
    shortcutTap: { height: '100%', width: 72, alignItems: 'flex-end', justifyContent: 'center', paddingRight: t.spacing.lg },
  });
