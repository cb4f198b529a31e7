/*
 * Draws the search tab and swaps its body between the start page and the results, following the
 * bloc's showSearchResultPage flag. Header, text field and body share two objects created here: a
 * text controller, which lets the header's back button clear what the field shows, and a scroll
 * value, which the current page writes and the header reads to collapse. The flag is changed by
 * adding UpdateIsSearchPage events to the bloc, not by local state, so the header's back button,
 * the history chips and Android's back key all lead to the same swap.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  Animated as RNAnimated,
  BackHandler,
  Keyboard,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { FadeInLeft, FadeInRight, FadeOutLeft, FadeOutRight } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTabShown } from '@/core/app/tab_shown';
import { useHolderState } from '@/core/bloc';
import { toRnColor, useThemedTokens } from '@/core/common/design';
import { AuroraBg, MediaQueryLimited } from '@/core/shared_widgets';
import { LoadMoreItems, UpdateIsSearchPage } from '../bloc/search_event';
import type { SearchState } from '../bloc/search_state';
import { SearchFirstPage } from '../widgets/search_first_page';
import { SearchResultWidget } from '../widgets/search_result_widget';
import { SearchSliverPersistantHeader } from '../widgets/search_sliver_persistant_header';
import { SearchTextFormField, useSearchTextController } from '../widgets/search_text_form_field';
import { searchBlocKey, useSearchHolder } from './search_holders';

const switchDuration = 500;
// A horizontal shared-axis swap; run backwards when the results come in. Presets, not keyframes:
// on the web a finished keyframe entry is pinned at the size it had then.
const forward = { entering: FadeInRight.duration(switchDuration), exiting: FadeOutLeft.duration(switchDuration) };
const backward = { entering: FadeInLeft.duration(switchDuration), exiting: FadeOutRight.duration(switchDuration) };

// Purple past the top-left corner, teal at the right.
const auroraFirst = [toRnColor(0x4d9575cd), toRnColor(0x40b39ddb)] as const;
const auroraSecond = [toRnColor(0x4d26a69a), toRnColor(0x4080cbc4)] as const;

/**
 * Defined outside the component so that each render passes the same function to useHolderState.
 */
const showsResults = (state: SearchState) => state.showSearchResultPage;

/** The tab's screen: header, pinned field, then the start page or the results. */
export function SearchView() {
  const { top } = useSafeAreaInsets();
  const { name } = useThemedTokens();
  const bloc = useSearchHolder(searchBlocKey);
  const showResults = useHolderState(bloc, showsResults);
  const controller = useSearchTextController();
  // The lazy initialiser creates one animated value and keeps it across renders; a new value per
  // render would cut the header off from the scroll position.
  const [scrollY] = useState(() => new RNAnimated.Value(0));
  const shown = useTabShown();

  // Android's back while results show brings the start page back, and goes no further.
  useFocusEffect(
    useCallback(() => {
      // Without results, or with another tab in front, nothing is registered and the back press
      // keeps its usual meaning.
      if (!showResults || !shown) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        Keyboard.dismiss();
        bloc.add(new UpdateIsSearchPage(false));
        // Returning true marks the press as handled, so neither earlier handlers nor the default
        // back action run.
        return true;
      });
      // The cleanup runs on blur, on unmount and when a dependency changes, so at most one handler
      // from this view is registered.
      return () => subscription.remove();
    }, [bloc, showResults, shown]),
  );

  // The JS driver is needed because the header animates its height, a layout property the native
  // driver does not support.
  const track = RNAnimated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false });
  const scroll = { onScroll: track as (event: NativeSyntheticEvent<NativeScrollEvent>) => void, scrollEventThrottle: 16 };
  const transition = showResults ? backward : forward;

  return (
    <MediaQueryLimited maxTextScale={1.2}>
      <View style={[styles.page, { paddingTop: top }]}>
        {name === 'light' ? (
          <View style={styles.aurora} pointerEvents="none" testID="search-aurora">
            <AuroraBg firstColors={auroraFirst} secondColors={auroraSecond} />
          </View>
        ) : null}
        <SearchSliverPersistantHeader controller={controller} scrollY={scrollY} />
        <View style={styles.fieldBar}>
          <SearchTextFormField controller={controller} />
        </View>
        <View style={styles.body}>
          <Animated.View
            key={showResults ? 'results' : 'first'}
            entering={transition.entering}
            exiting={transition.exiting}
            style={styles.fill}
          >
            {showResults ? (
              <SearchResultWidget scroll={scroll} onLoadMore={() => bloc.add(new LoadMoreItems())} />
            ) : (
              <SearchFirstPage scroll={scroll} />
            )}
          </Animated.View>
        </View>
      </View>
    </MediaQueryLimited>
  );
}

/**
 * Both pages fill the body absolutely, so the leaving and the entering one overlap during the swap
 * instead of pushing each other down; the body clips what slides past its edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  aurora: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  fieldBar: { paddingVertical: 8 },
  body: { flex: 1, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
});
