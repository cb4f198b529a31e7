import { Animated as RNAnimated, Keyboard, StyleSheet } from 'react-native';
import Animated, { LinearTransition, ZoomIn, ZoomOut } from 'react-native-reanimated';

import { useHolderState } from '@/core/bloc';
import { fontFaceName } from '@/core/common/design';
import { useOnBackGroundColors } from '@/core/common/design/app_theme_provider';
import { useT } from '@/core/l10n/use_t';
import { AppText, CircleButton } from '@/core/shared_widgets';
import { UpdateIsSearchPage } from '../bloc/search_event';
import type { SearchState } from '../bloc/search_state';
import { searchBlocKey, useSearchHolder } from '../view/search_holders';
import type { SearchTextController } from './search_text_form_field';

export const searchHeaderHeight = 80;

/** The title block's opacity at a shrink offset: gone once the header has shrunk by half. */
export function headerTitleOpacity(shrink: number, maxExtent = searchHeaderHeight): number {
  const t = 2 - maxExtent / (maxExtent - shrink);
  if (!(t >= 0 && t <= 1)) return 0;
  return Math.min(1, Math.max(0, 2 * t));
}

// The opacity curve sampled where it moves, for the scroll-driven interpolation.
const fadeSamples = Array.from({ length: 9 }, (_, i) => (searchHeaderHeight / 3) * (1 + i / 16));
const fadeInput = [0, ...fadeSamples, searchHeaderHeight / 2, searchHeaderHeight];
const fadeOutput = fadeInput.map((shrink) => headerTitleOpacity(shrink));

const backDuration = 300;
// Presets, not keyframes: on the web a finished keyframe entry pins the button absolutely,
// and the title then slides under it.
const backIn = ZoomIn.duration(backDuration);
const backOut = ZoomOut.duration(backDuration);

const showsResults = (state: SearchState) => state.showSearchResultPage;

export type SearchSliverPersistantHeaderProps = {
  controller: SearchTextController;
  /** How far the tab's page has scrolled. */
  scrollY: RNAnimated.Value;
  expandedHeight?: number;
};

/** The tab's title, collapsing as the page scrolls; while results show, a back button leads to the start page. */
export function SearchSliverPersistantHeader({
  controller,
  scrollY,
  expandedHeight = searchHeaderHeight,
}: SearchSliverPersistantHeaderProps) {
  const t = useT();
  const colors = useOnBackGroundColors();
  const bloc = useSearchHolder(searchBlocKey);
  const withBack = useHolderState(bloc, showsResults);
  const shrink = scrollY.interpolate({ inputRange: [0, expandedHeight], outputRange: [0, expandedHeight], extrapolate: 'clamp' });
  const height = RNAnimated.subtract(expandedHeight, shrink);
  const opacity = scrollY.interpolate({ inputRange: fadeInput, outputRange: fadeOutput, extrapolate: 'clamp' });
  const slide = scrollY.interpolate({ inputRange: [0, expandedHeight / 2], outputRange: [0, -24], extrapolate: 'clamp' });
  const back = () => {
    controller.input.current?.blur();
    Keyboard.dismiss();
    controller.setText('');
    bloc.add(new UpdateIsSearchPage(false));
  };
  return (
    <RNAnimated.View style={[styles.header, { height }]} testID="search-header">
      <RNAnimated.View style={[styles.block, { opacity, transform: [{ translateX: slide }] }]}>
        {withBack ? (
          <Animated.View entering={backIn} exiting={backOut} style={styles.back}>
            {CircleButton.outlined(colors.foreground, back, 'search-back')}
          </Animated.View>
        ) : null}
        <Animated.View layout={LinearTransition.duration(backDuration)} style={styles.titles}>
          <AppText role="headlineSmall" tone="foreground" style={styles.title} numberOfLines={1}>
            {t('search.title')}
          </AppText>
          <AppText tone="secondary" numberOfLines={1}>
            {t('search.subtitle')}
          </AppText>
        </Animated.View>
      </RNAnimated.View>
    </RNAnimated.View>
  );
}

const styles = StyleSheet.create({
  header: { overflow: 'hidden', justifyContent: 'center' },
  block: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { marginRight: 12 },
  titles: { flex: 1 },
  title: { fontFamily: fontFaceName('DMSans', 700) },
});
