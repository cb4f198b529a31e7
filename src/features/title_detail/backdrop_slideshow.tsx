import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BackDropSizes } from '@/core/common/enums';
import { isDarkThemeName } from '@/core/common/design/app_theme_mode_type';
import { MaterialColors, toRnColor, withOpacity } from '@/core/common/design/app_colors';
import { useAppTheme } from '@/core/common/design/app_theme_provider';
import type { Backdrops } from '@/core/data/model/detail_blocks';
import { AppImageFade, Shimmer, tmdbImageUrl } from '@/core/shared_widgets';

export const slideInterval = 5000;
export const slideDuration = 350;
const slideEase = Easing.inOut(Easing.ease);

export type BackdropSlideshowProps = {
  /** Absent until the detail has loaded. */
  backdrops?: readonly Backdrops[];
  /** The detail's load is running: the shimmer runs only then, so a failed load leaves a still placeholder. */
  loading?: boolean;
  /** All backdrop paths in order and the tapped one, for the photo pager. */
  onBackdropTap?: (filePaths: string[], initialPath: string) => void;
};

/** The title's backdrops as full-width pages that step on by themselves and wrap round. */
export function BackdropSlideshow({ backdrops, loading = false, onBackdropTap }: BackdropSlideshowProps) {
  if (!backdrops) return <SlideshowPlaceholder shimmers={loading} />;
  if (backdrops.length === 0) return <View style={styles.fill} testID="backdrop-slideshow-empty" />;
  return <BackdropPager backdrops={backdrops} onBackdropTap={onBackdropTap} />;
}

function BackdropPager({
  backdrops,
  onBackdropTap,
}: {
  backdrops: readonly Backdrops[];
  onBackdropTap?: BackdropSlideshowProps['onBackdropTap'];
}) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  // The page shown, fractional mid-move; a swipe updates it too, so the next step starts from where the user left it.
  const pageNow = useRef(0);
  const [mover] = useState(() => new Animated.Value(0));
  const count = backdrops.length;

  useEffect(() => {
    const id = mover.addListener(({ value }) => {
      pageNow.current = value;
      scroller.current?.scrollTo({ x: value * width, animated: false });
    });
    return () => mover.removeListener(id);
  }, [mover, width]);

  // One pending step at a time; leaving the screen is the only thing that ends the chain.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let run: Animated.CompositeAnimation | undefined;
    const step = () => {
      timer = setTimeout(() => {
        const target = Math.trunc((pageNow.current + 1) % count);
        run?.stop();
        mover.setValue(pageNow.current);
        run = Animated.timing(mover, { toValue: target, duration: slideDuration, easing: slideEase, useNativeDriver: false });
        run.start();
        step();
      }, slideInterval);
    };
    step();
    return () => {
      clearTimeout(timer);
      run?.stop();
    };
  }, [count, mover]);

  const paths = backdrops.map((backdrop) => backdrop.filePath ?? '');
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(event) => {
        if (width > 0) pageNow.current = event.nativeEvent.contentOffset.x / width;
      }}
      style={styles.fill}
      testID="backdrop-slideshow"
    >
      {paths.map((path, index) => (
        <Pressable
          key={`${index}${path}`}
          disabled={!onBackdropTap}
          onPress={() => onBackdropTap?.(paths, path)}
          style={[styles.page, { width }]}
          testID={`backdrop-${index}`}
        >
          <AppImageFade imageUrl={tmdbImageUrl(path, BackDropSizes.w1280)} width={width} height="100%" />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const blueGreyHalf = withOpacity(MaterialColors.blueGrey, 0.5);

function SlideshowPlaceholder({ shimmers }: { shimmers: boolean }) {
  const theme = useAppTheme();
  const dark = isDarkThemeName(theme.name);
  return (
    <View
      style={[styles.fill, { backgroundColor: toRnColor(dark ? theme.cardColor : blueGreyHalf) }]}
      testID={shimmers ? 'backdrop-slideshow-shimmer' : 'backdrop-slideshow-placeholder'}
    >
      {shimmers ? (
        <Shimmer
          baseColor={dark ? theme.cardColor : 0xffe0e0e0}
          highlightColor={dark ? withOpacity(theme.cardColor, 0.5) : 0xfff5f5f5}
          style={styles.fill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  // The web wraps each page of a paged scroll view in a column box of its own, so stretching alone leaves it 0 high.
  page: { flexGrow: 1, alignSelf: 'stretch' },
});
