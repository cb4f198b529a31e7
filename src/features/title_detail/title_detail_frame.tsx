import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  Extrapolation,
  interpolate,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { TranslationKey } from '@/core/l10n/localization';
import { MediaQueryLimited } from '@/core/shared_widgets';
import { DetailTabRow } from './detail_tab_row';

export type DetailTab = Readonly<{ name: TranslationKey; body: ReactElement }>;

/** What the floating slot is given: the tab shown, the page's offset, and the page's two moves. */
export type FloatingSlotFrame = Readonly<{
  tab: TranslationKey;
  scrollY: SharedValue<number>;
  showTab: (name: TranslationKey) => void;
  /** Scrolls the page to the offset over the duration. */
  scrollTo: (offset: number, durationMs: number) => void;
}>;

export type TitleDetailFrameProps = {
  /** Given the outer scroll offset, which the collapsing header follows; it carries the title row. */
  header: (scrollY: SharedValue<number>) => ReactElement;
  /** The title's action row, under the header. */
  actions: ReactElement;
  metaRow: ReactElement;
  /** In order; the first is shown first. */
  tabs: readonly DetailTab[];
  /** In place of the tab bodies while the title has not loaded: its loading sign or its error. */
  placeholder?: ReactElement;
  /** A tab once shown stays mounted (hidden while another is shown), so it keeps its state. */
  keepTabsMounted?: boolean;
  /** Wraps the pinned tab bar, for instance in an entrance. */
  wrapTabBar?: (bar: ReactElement) => ReactElement;
  /** Floats over the page and gets out of the way over the first 50 points of scrolling. */
  floatingButton?: ReactElement;
  /** Floats at the bottom right; it places and animates itself. */
  floatingSlot?: (frame: FloatingSlotFrame) => ReactElement | null;
};

/** The detail screens' layout: header, action and meta rows, then the tabs under a pinned bar. */
export function TitleDetailFrame({
  header,
  actions,
  metaRow,
  tabs,
  placeholder,
  keepTabsMounted = false,
  wrapTabBar,
  floatingButton,
  floatingSlot,
}: TitleDetailFrameProps) {
  const styles = useThemedStyles(makeStyles);
  const first = tabs[0]?.name ?? 'Overview';
  const [tab, setTab] = useState<TranslationKey>(first);
  const [visited, setVisited] = useState<ReadonlySet<TranslationKey>>(() => new Set([first]));
  const showTab = useCallback((name: TranslationKey) => {
    setTab(name);
    setVisited((seen) => (seen.has(name) ? seen : new Set([...seen, name])));
  }, []);

  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  // A timed scroll: the offset runs on the UI thread and the page follows it frame by frame.
  const scrollTarget = useSharedValue(-1);
  useAnimatedReaction(
    () => scrollTarget.value,
    (offset, previous) => {
      if (offset >= 0 && offset !== previous) scrollTo(scrollRef, 0, offset, false);
    },
  );
  const timedScroll = useCallback(
    (offset: number, durationMs: number) => {
      // set/get rather than `.value`: the compiler treats hook results as frozen.
      scrollTarget.set(scrollY.get());
      scrollTarget.set(withTiming(offset, { duration: durationMs, easing: Easing.inOut(Easing.ease) }));
    },
    [scrollTarget, scrollY],
  );

  const buttonStyle = useAnimatedStyle(() => {
    const hidden = interpolate(scrollY.value, [0, 50], [0, 1], Extrapolation.CLAMP);
    return { opacity: 1 - hidden, transform: [{ translateX: 150 * hidden }, { scale: 1 - hidden }] };
  });

  const tabBar = <DetailTabRow names={tabs.map(({ name }) => name)} selected={tab} onSelect={showTab} />;
  const aboveTabBar = [
    <View key="header">{header(scrollY)}</View>,
    <View key="gap" style={styles.gap18} />,
    <View key="actions">{actions}</View>,
    <View key="meta">{metaRow}</View>,
  ];
  // The tab bar pins: its index is counted from the slots above it, never written by hand.
  const stickyIndex = [aboveTabBar.length];
  const mounted = tabs.filter(({ name }) => name === tab || (keepTabsMounted && visited.has(name)));

  return (
    <MediaQueryLimited maxTextScale={1.2}>
      <View style={styles.page} testID="movie-detail-frame">
        <Animated.ScrollView
          ref={scrollRef}
          onScroll={onScroll}
          scrollEventThrottle={16}
          stickyHeaderIndices={stickyIndex}
          testID="movie-detail-scroll"
        >
          {aboveTabBar}
          {wrapTabBar ? wrapTabBar(tabBar) : tabBar}
          <View>
            {placeholder ??
              mounted.map(({ name, body }) => (
                <View key={name} style={name === tab ? null : styles.hidden} testID={`detail-tab-body-${name}`}>
                  {body}
                </View>
              ))}
          </View>
        </Animated.ScrollView>
        {floatingButton ? <Animated.View style={[styles.floating, buttonStyle]}>{floatingButton}</Animated.View> : null}
        {floatingSlot ? floatingSlot({ tab, scrollY, showTab, scrollTo: timedScroll }) : null}
      </View>
    </MediaQueryLimited>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    gap18: { height: 18 },
    hidden: { display: 'none' },
    floating: { position: 'absolute', right: 20, bottom: 32 },
  });
