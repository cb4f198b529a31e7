/*
 * Runs the first-run pager from one fractional page number, where 1.5 means half-way between the
 * second and third page. That number comes from scroll events while the user drags, and from an
 * animated value while the button moves the pager; a ref to the running animation decides which
 * source counts. The page items and the button with its ring are drawn from the same number, so
 * they stay in step. Finishing reports to the app bloc first and then swaps the route.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appBlocKey, SetOnboardingCompeleted } from '@/core/app/app_bloc';
import { useAppHolder } from '@/core/bloc';
import type { ThemedTokens } from '@/core/common/design';
import { useThemedStyles } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppAssetImage, MediaQueryLimited } from '@/core/shared_widgets';
import { IntroControls } from '../widgets/intro_controls';
import { IntroPageItem } from '../widgets/intro_page_item';
import { introPages } from '../widgets/intro_pages';
import { lastIntroPage, selectedPage, viewportFraction } from '../widgets/intro_motion';
import { pagerSnap } from '../widgets/pager_snap';

/**
 * Milliseconds for one move by the button, however far the pager has to travel.
 */
export const pageMoveDuration = 1300;
/** The toolkit's "ease" curve. */
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

const appLogo = require('../../../../assets/app_logo.png') as number;

/**
 * The first-run introduction: five pages in a pager whose neighbours peek in
 * at the edges, and a round button that moves on and, on the last page,
 * finishes. There is no skip.
 */
export function AppIntro() {
  const t = useT();
  const bloc = useAppHolder(appBlocKey);
  const navigation = useNavigation();
  const styles = useThemedStyles(makeStyles);
  const { width, height } = useWindowDimensions();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // On a window 400 wide a page is 360, and the content gets 20 of padding at either end. Page n
  // therefore sits centred at offset n * 360, and the last one at 1440, exactly where the
  // scrolling ends.
  const pageWidth = width * viewportFraction;

  const [page, setPage] = useState(0);
  // Holds the same position as `page`, but handlers can read the latest value from it without
  // waiting for a render.
  const pageNow = useRef(0);
  const scroller = useRef<ScrollView>(null);
  const [mover] = useState(() => new Animated.Value(0));
  // Set while a move by code runs and null otherwise; `onScroll` relies on this to know whose turn
  // it is.
  const move = useRef<Animated.CompositeAnimation | null>(null);
  const [moving, setMoving] = useState(false);
  const finished = useRef(false);

  const showPage = (position: number) => {
    pageNow.current = position;
    setPage(position);
  };

  // A move by code drives the scroll position frame by frame and is the page's only source meanwhile.
  useEffect(() => {
    const id = mover.addListener(({ value }) => {
      // Scrolls without the platform's own animation, since the steps already come frame by frame.
      // The effect subscribes again when the width changes, so the offset uses the current page
      // width.
      scroller.current?.scrollTo({ x: value * pageWidth, animated: false });
      showPage(value);
    });
    return () => mover.removeListener(id);
  }, [mover, pageWidth]);
  // Leaving the screen in the middle of a move must end the animation, or it would go on driving
  // an unmounted pager.
  useEffect(() => () => move.current?.stop(), []);

  const stopMove = () => move.current?.stop();

  const moveTo = (target: number) => {
    stopMove();
    // Dragging updates `pageNow` but not `mover`, so without this line the move would start from
    // where the last one ended and the pager would jump.
    mover.setValue(pageNow.current);
    const run = Animated.timing(mover, { toValue: target, duration: pageMoveDuration, easing: ease, useNativeDriver: false });
    move.current = run;
    setMoving(true);
    // The callback also runs when the move is stopped, so a drag that interrupts it hands the
    // position back to scroll events. A run that has been superseded must not clear its successor.
    run.start(() => {
      if (move.current !== run) return;
      move.current = null;
      setMoving(false);
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The width check keeps a zero-width window from dividing by zero.
    if (move.current || pageWidth <= 0) return;
    showPage(event.nativeEvent.contentOffset.x / pageWidth);
  };

  // From 1.5 the selected page is 2, so the target is 3; on the last page the target stays 4.
  const onNext = () => moveTo(Math.min(selectedPage(pageNow.current) + 1, lastIntroPage));

  const onFinish = () => {
    // A second tap during the route change would replace the sign-in screen itself.
    if (finished.current) return;
    finished.current = true;
    stopMove();
    bloc.add(new SetOnboardingCompeleted());
    // Replacing rather than pushing leaves no introduction behind to go back to.
    navigation.dispatch(StackActions.replace('NewLogIn'));
  };

  return (
    <MediaQueryLimited maxTextScale={1.2}>
      <View style={styles.screen} testID="onboarding">
        <View style={{ height: topInset + 24 }} />
        <View style={styles.logoRow}>
          <AppAssetImage source={appLogo} width={30} height={30} fit="contain" />
        </View>
        <View style={styles.gap16} />
        <View style={styles.pager}>
          <ScrollView
            ref={scroller}
            horizontal
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onScrollBeginDrag={stopMove}
            contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
            style={pagerSnap.containerStyle(moving)}
            testID="onboarding-pager"
            // A keyboard user can reach the pages and scroll them with the arrow keys.
            focusable
            {...pagerSnap.scrollProps(pageWidth)}
          >
            {introPages.map((item, index) => (
              <View key={item.title} style={pagerSnap.pageStyle}>
                <IntroPageItem
                  index={index}
                  page={page}
                  width={pageWidth}
                  pictureHeight={height * 0.4}
                  picture={item.picture}
                  title={t(item.title)}
                  description={t(item.description)}
                />
              </View>
            ))}
          </ScrollView>
        </View>
        <View style={styles.controls}>
          <IntroControls page={page} onNext={onNext} onFinish={onFinish} />
        </View>
      </View>
    </MediaQueryLimited>
  );
}

/**
 * The pager and the controls split the height left under the logo three to one.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    logoRow: { flexDirection: 'row', paddingHorizontal: 16 },
    gap16: { height: 16 },
    pager: { flex: 3 },
    controls: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  });
