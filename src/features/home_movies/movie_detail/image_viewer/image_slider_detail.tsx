/*
 * Draws a full-width horizontal pager whose scroll offset drives everything else. The offset feeds
 * an animated value, from which the mounted pages interpolate their scale, tilt and image zoom,
 * and a listener that turns it into a whole page number in state for the counter and for taps. The
 * list and the opening page are fixed when the pager mounts. The route wrapper supplies the
 * navigation callbacks, so the pager itself has no tie to the navigator. The geometry comes from
 * `pager_math`, while small wrappers handle timed entrances.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type RootStackParamList, useRootRoute } from '@/core/app/navigation';
import { AppIcon, withOpacity } from '@/core/common/design';
import { PosterSizes } from '@/core/common/enums';
import { useT } from '@/core/l10n/use_t';
import { AppText, MCachedNetworkImage, ScaleTap, tmdbImageUrl } from '@/core/shared_widgets';
import { hitSlopFor } from '@/core/shared_widgets/touch_target';
import { NumberIndicatorPainter } from './number_indicator_painter';
import { counterNumber, currentIndex, frameAspectRatio, frameSize, pageAt, pageTransformAt, startPage, type Size } from './pager_math';

/**
 * The native animation driver does not exist on the web. Elsewhere it handles transforms and
 * opacity but not layout properties, so an animated width or height could not use this flag.
 */
const useNativeDriver = Platform.OS !== 'web';
const white = 0xffffffff;
/**
 * Used by the styles and by the height estimate in `ImageSlider`, so both follow a change here.
 */
const barHeight = 60;
const counterRowHeight = 40;

export type ImageSliderProps = {
  /** Backdrops are framed 2 : 1, the rest 2 : 3. */
  backdrop: boolean;
  /** An absent list is an empty one. */
  filePaths?: readonly string[];
  /**
   * When it is absent or not in the list, the pager opens on the first page.
   */
  initialPath?: string;
  onBack: () => void;
  /** Given the address of the image to show whole. */
  onOpenImage: (imageUrl: string) => void;
};

/** The route screen: reads its params and leads to the full-screen image. */
export function ImageSliderDetail() {
  const { backdrop, filePaths, initialPath } = useRootRoute<'ImageSliderDetail'>().params;
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'ImageSliderDetail'>>();
  // `push` puts a new screen on top of the stack, so going back from the whole image finds this
  // pager still on the page it was left at.
  return (
    <ImageSlider
      backdrop={backdrop}
      filePaths={filePaths}
      initialPath={initialPath}
      onBack={() => navigation.goBack()}
      onOpenImage={(imageUrl) => navigation.push('FullScreenImageView', { imageUrl })}
    />
  );
}

/** A black pager through catalogue images, one per page, with the position under them. */
export function ImageSlider({ backdrop, filePaths, initialPath, onBack, onOpenImage }: ImageSliderProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // At least 1, so the three points of a page's input range stay apart even if the window reports
  // no width.
  const pageWidth = Math.max(1, window.width);
  // Taken once at mount. A later change of the `filePaths` prop has no effect, which keeps
  // `count`, `start` and `shownPage` talking about the same list.
  const [paths] = useState<readonly string[]>(() => filePaths ?? []);
  const count = paths.length;
  const [start] = useState(() => startPage(paths, initialPath));
  // Begins at the opening page's offset, before any scroll event: page 2 at width 390 starts at
  // 780. From 0 that page would first be drawn as two pages away, at scale 0.6.
  const [scrollX] = useState(() => new Animated.Value(start * pageWidth));
  // The whole page in view: what the counter shows and what a tap opens.
  const [shownPage, setShownPage] = useState(start);
  // Undefined until the pager's first layout; `pagerHeight` uses an estimate meanwhile.
  const [area, setArea] = useState<Size>();

  const imageUrlAt = (index: number) => tmdbImageUrl(paths[index], PosterSizes.original);
  // Shared by the button and all pages, so a tap in mid-swipe opens the image the counter names,
  // whichever page it lands on. With an empty list it does nothing.
  const openCurrent = () => {
    const index = currentIndex(shownPage, count);
    if (index !== undefined) onOpenImage(imageUrlAt(index));
  };
  // Kept between renders, since each page change renders again. It is rebuilt when the width or
  // count changes because the listener closes over both.
  const onScroll = useMemo(
    () =>
      Animated.event<NativeScrollEvent>([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver,
        // Rounds down, so a page counts only once it has fully arrived from the left: offset 741
        // at width 390 is page 1.9, which stays 1 and shows as 2. Setting an unchanged number
        // makes React skip the update, so running this on every scroll event is cheap.
        listener: (event) => setShownPage(Math.floor(pageAt(event.nativeEvent.contentOffset.x, pageWidth, count))),
      }),
    [count, pageWidth, scrollX],
  );

  // The estimate gives the frames a size on the first render, and the measured height then
  // replaces it. It is held at 0 or more for very short windows.
  const pagerHeight = area?.height ?? Math.max(0, window.height - insets.top - insets.bottom - barHeight - 12 - counterRowHeight - 12);
  // One frame serves all pages. On a 390 x 600 page a backdrop gets 326 x 163 and a poster 326 x
  // 489.
  const frame = frameSize({ width: pageWidth, height: pagerHeight }, frameAspectRatio(backdrop));
  // A new function on each render, so the list hands its pages the `openCurrent` that knows the
  // latest `shownPage`.
  const renderPage = ({ index, item }: ListRenderItemInfo<string>) => (
    <PagerPage
      index={index}
      scrollX={scrollX}
      pageWidth={pageWidth}
      frame={frame}
      imageUrl={tmdbImageUrl(item, PosterSizes.original)}
      onTap={openCurrent}
    />
  );

  // `getItemLayout` lets the list jump to `initialScrollIndex` without measuring the pages before
  // it. The index in each key keeps keys unique when a path occurs twice. A `windowSize` of 3
  // keeps about one page mounted on either side of the view.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="image-slider-detail">
      <View style={styles.bar}>
        <Entrance delay={300}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Back')}
            onPress={onBack}
            hitSlop={12}
            style={styles.back}
            testID="image-slider-back"
          >
            <AppIcon role="backArrow" color={white} />
          </Pressable>
        </Entrance>
        <Entrance delay={450}>
          <ScaleTap
            onPress={count > 0 ? openCurrent : undefined}
            accessibilityLabel={t('Full screen')}
            hitSlop={hitSlopFor(fullScreenSize)}
            style={styles.fullScreen}
            testID="image-slider-full-screen"
          >
            <AppIcon role="fullScreen" size={20} color={0xff11182f} />
          </ScaleTap>
        </Entrance>
      </View>
      <View style={styles.pager} onLayout={(event: LayoutChangeEvent) => setArea(event.nativeEvent.layout)}>
        <Animated.FlatList
          data={paths}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={count > 0 ? start : undefined}
          getItemLayout={(_data, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
          keyExtractor={(path, index) => `${index}${path}`}
          renderItem={renderPage}
          windowSize={3}
          initialNumToRender={Math.min(count, start + 2)}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="image-slider-pager"
        />
      </View>
      <Entrance delay={700} fromX={20} style={styles.counterRow}>
        <AnimatedNumber value={counterNumber(shownPage, count)} />
        <NumberIndicatorPainter color={withOpacity(white, 0.2)} width={20} height={counterRowHeight} />
        <AppText style={styles.count} testID="image-slider-count">
          {count}
        </AppText>
      </Entrance>
    </View>
  );
}

type PagerPageProps = {
  index: number;
  /**
   * Owned by the slider and shared by its pages, which only interpolate from it.
   */
  scrollX: Animated.Value;
  pageWidth: number;
  frame: Size;
  imageUrl: string;
  onTap: () => void;
};

/**
 * Follows the scroll through interpolation alone, so a swipe moves the page without rendering it
 * again.
 */
function PagerPage({ index, scrollX, pageWidth, frame, imageUrl, onTap }: PagerPageProps) {
  // Each effect is linear in the distance from the page in view, so three points describe it exactly.
  const inputRange = [(index - 1) * pageWidth, index * pageWidth, (index + 1) * pageWidth];
  // Samples the page geometry at distances 0 and 1: scale 1 and 0.8, magnification 0.95 and 1.5,
  // tilt 0 and -0.02 rad.
  const near = pageTransformAt(0);
  const far = pageTransformAt(1);
  // Extending keeps the line going past one page, so a page two away has scale 0.6, as
  // `pageTransformAt(2)` gives.
  const follow = (pick: (values: typeof near) => number) =>
    scrollX.interpolate({ inputRange, outputRange: [pick(far), pick(near), pick(far)], extrapolate: 'extend' });
  // Kept apart from `follow` because a rotation needs strings with a unit.
  const rotate = scrollX.interpolate({
    inputRange,
    outputRange: [`${far.rotate}rad`, `${near.rotate}rad`, `${far.rotate}rad`],
    extrapolate: 'extend',
  });
  // Belongs to the mounted page: one that the list drops and mounts again fades in anew.
  const [arrival] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(arrival, { toValue: 1, delay: 500, duration: 900, easing: Easing.out(Easing.ease), useNativeDriver });
    run.start();
    return () => run.stop();
  }, [arrival]);
  // Multiplies the scroll-driven magnification, so the page in view grows from 0.95 x 0.9 = 0.855
  // to 0.95.
  const grow = arrival.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });

  // The outer view scales and tilts the whole frame. The inner one enlarges only the image, which
  // the frame's hidden overflow clips, so zooming never changes the frame's outline.
  return (
    <Pressable onPress={onTap} style={[styles.pageBox, { width: pageWidth }]} testID={`image-slider-page-${index}`}>
      <Animated.View style={{ transform: [{ scale: follow((values) => values.scale) }, { rotate }] }}>
        <View style={[styles.frame, frame]}>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              { opacity: arrival, transform: [{ scale: follow((values) => values.magnify) }, { scale: grow }] },
            ]}
          >
            <MCachedNetworkImage imageUrl={imageUrl} fit="cover" style={StyleSheet.absoluteFill} />
          </Animated.View>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/** A number that fades and grows in whenever it changes. */
function AnimatedNumber({ value }: { value: number }) {
  // The key makes React mount a fresh `SwitchedNumber` for each new value, restarting its
  // animation from 0. Without it the digits would change with no fade.
  return <SwitchedNumber key={value} value={value} />;
}

function SwitchedNumber({ value }: { value: number }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(shown, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver });
    run.start();
    return () => run.stop();
  }, [shown]);
  return (
    <Animated.View style={{ opacity: shown, transform: [{ scale: shown }] }}>
      <AppText style={styles.current} testID="image-slider-current">
        {value}
      </AppText>
    </Animated.View>
  );
}

/**
 * The sign of `fromX` picks the side: negative starts on the left and tilted, positive on the
 * right and upright.
 */
type EntranceProps = { delay: number; fromX?: number; style?: StyleProp<ViewStyle>; children: ReactNode };

/** Fades its content in after a delay, sliding it in from the side (and, from the left, turning it upright). */
function Entrance({ delay, fromX = -16, style, children }: EntranceProps) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(shown, { toValue: 1, delay, duration: 700, easing: Easing.out(Easing.ease), useNativeDriver });
    run.start();
    return () => run.stop();
  }, [delay, shown]);
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [fromX, 0] });
  // With the counter row's 20 both ends are 0rad, so the transform keeps the same shape for either
  // side.
  const rotate = shown.interpolate({ inputRange: [0, 1], outputRange: [fromX < 0 ? '-0.5rad' : '0rad', '0rad'] });
  return <Animated.View style={[style, { opacity: shown, transform: [{ translateX }, { rotate }] }]}>{children}</Animated.View>;
}

/**
 * Sets the button's size, its round corners and its hit slop together. `ImageSlider` reads it only
 * when rendering, by which time the module has been evaluated.
 */
const fullScreenSize = 40;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: {
    height: barHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 4,
    paddingRight: 12,
    marginBottom: 12,
    backgroundColor: '#000000',
  },
  back: { padding: 12 },
  fullScreen: {
    width: fullScreenSize,
    height: fullScreenSize,
    borderRadius: fullScreenSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E8ECF4',
  },
  pager: { flex: 1 },
  pageBox: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  frame: { borderRadius: 12, overflow: 'hidden' },
  counterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: counterRowHeight,
    marginTop: 12,
    marginBottom: 12,
  },
  current: { color: 'rgba(255,255,255,0.5)', fontSize: 16, fontWeight: '600' },
  count: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
