import { StyleSheet, View } from 'react-native';

import { laterPart } from '@/core/app/later_parts';
import { useHolderState } from '@/core/bloc';
import { toRnColor, useAppTheme } from '@/core/common/design';
import { LoadingSpinner, MediaQueryLimited, SectionFailed } from '@/core/shared_widgets';
import { useMoviesPageHolder } from '../view/movies_page_holders';
import { heroSliderBlocKey, OnHeroStarted, type HeroSliderState } from './hero_slider_bloc';
import { heroSliderHeight } from './hero_slide_motion';

// The slides' animation library arrives after the tab is drawn; the spinner holds the place meanwhile.
const SliderList = laterPart('SliderList', HeroLoading);

/** The slider at the top of the films tab. */
export function HeroSliderWidget() {
  return <HeroSliderView />;
}

const selectState = (state: HeroSliderState) => state;

export function HeroSliderView() {
  const bloc = useMoviesPageHolder(heroSliderBlocKey);
  const { status, movies } = useHolderState(bloc, selectState);
  return (
    <MediaQueryLimited maxTextScale={1.0}>
      <View testID="hero-slider">
        {status === 'loading' ? <HeroLoading /> : null}
        {status === 'loaded' ? <SliderList movies={movies} /> : null}
        {status === 'error' ? (
          <SectionFailed onRetry={() => bloc.add(new OnHeroStarted())} height={heroSliderHeight} testID="hero-error" />
        ) : null}
      </View>
    </MediaQueryLimited>
  );
}

function HeroLoading() {
  const primary = toRnColor(useAppTheme().primaryColor);
  return (
    <View style={styles.loading} testID="hero-loading">
      <LoadingSpinner size="large" color={primary} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: heroSliderHeight, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 64, height: 64 },
});
