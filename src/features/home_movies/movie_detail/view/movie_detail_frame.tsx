/*
 * Lays out one scrolling page in which a single shared scroll offset links the content to the
 * pieces that react to it. The scroll handler writes the offset, the header callback is handed the
 * shared value itself, and the floating button's animated style is derived from it, so the button
 * follows the scroll without a React render. The chosen tab is the frame's own state and decides
 * which of the three bodies is mounted under the bar.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText, MediaQueryLimited } from '@/core/shared_widgets';

export type MovieDetailFrameProps = {
  /** Given the outer scroll offset, which the collapsing header follows. */
  header: (scrollY: SharedValue<number>) => ReactElement;
  titleBlock: ReactElement;
  /** The title's action row, between the title and the meta row. */
  actions: ReactElement;
  metaRow: ReactElement;
  overviewTab: ReactElement;
  photosTab: ReactElement;
  reviewsTab: ReactElement;
  /** Floats over the page and gets out of the way over the first 50 points of scrolling. */
  floatingButton?: ReactElement;
};

/**
 * Each name is at once the React key, the translation key, part of the test ids and the lookup key
 * for the body, so renaming one changes all of these.
 */
const tabs = ['Overview', 'Photos and Videos', 'Reviews'] as const;
type DetailTab = (typeof tabs)[number];

/** The film screen's layout: header, title block, action and meta rows, then the tabs under a pinned bar. */
export function MovieDetailFrame({
  header,
  titleBlock,
  actions,
  metaRow,
  overviewTab,
  photosTab,
  reviewsTab,
  floatingButton,
}: MovieDetailFrameProps) {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const [tab, setTab] = useState<DetailTab>('Overview');
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  const buttonStyle = useAnimatedStyle(() => {
    // Turns the offset into a share from 0 to 1: at 25 points it is 0.5, which gives opacity 0.5,
    // a shift of 75 points to the right and half size. The clamp holds it at 0 during a pull past
    // the top and at 1 beyond 50, where the scale would otherwise turn negative.
    const hidden = interpolate(scrollY.value, [0, 50], [0, 1], Extrapolation.CLAMP);
    return { opacity: 1 - hidden, transform: [{ translateX: 150 * hidden }, { scale: 1 - hidden }] };
  });
  // Typed by tab name, so a tab added to the list without a body does not compile. Only the
  // selected entry is rendered, so leaving a tab unmounts its body and drops any local state in
  // it.
  const bodies: Record<DetailTab, ReactElement> = {
    Overview: overviewTab,
    'Photos and Videos': photosTab,
    Reviews: reviewsTab,
  };

  // The pinned child is picked by position: header 0, gap 1, title 2, actions 3, meta row 4, tab
  // bar 5. A child added or removed above the bar shifts that index, and the wrong row would
  // stick.
  return (
    <MediaQueryLimited maxTextScale={1.2}>
      <View style={styles.page} testID="movie-detail-frame">
        <Animated.ScrollView onScroll={onScroll} scrollEventThrottle={16} stickyHeaderIndices={[5]} testID="movie-detail-scroll">
          {header(scrollY)}
          <View style={styles.gap18} />
          {titleBlock}
          {actions}
          {metaRow}
          <View style={styles.tabBar} accessibilityRole="tablist">
            {tabs.map((name) => (
              <Pressable
                key={name}
                accessibilityRole="tab"
                accessibilityState={{ selected: name === tab }}
                onPress={() => setTab(name)}
                style={styles.tab}
                testID={`detail-tab-${name}`}
              >
                <AppText tone="foreground" style={name === tab ? styles.selected : styles.unselected}>
                  {t(name)}
                </AppText>
              </Pressable>
            ))}
          </View>
          <View testID={`detail-tab-body-${tab}`}>{bodies[tab]}</View>
        </Animated.ScrollView>
        {floatingButton ? <Animated.View style={[styles.floating, buttonStyle]}>{floatingButton}</Animated.View> : null}
      </View>
    </MediaQueryLimited>
  );
}

/**
 * The tab bar repeats the page colour because the tab body scrolls beneath it once it is pinned
 * and would show through a bar without a fill.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    gap18: { height: 18 },
    tabBar: {
      flexDirection: 'row',
      height: 60,
      alignItems: 'center',
      paddingHorizontal: t.spacing.lg,
      gap: t.spacing.xl,
      marginTop: 16,
      backgroundColor: t.colors.scaffoldBackgroundColor,
    },
    tab: { paddingVertical: t.spacing.sm },
    selected: { fontSize: 20, fontWeight: '600' },
    unselected: { fontSize: 16, fontWeight: '600' },
    floating: { position: 'absolute', right: 20, bottom: 32 },
  });
