/*
 * Lays out the person's screen and joins two holders to it: one for the detail, one for the
 * titles. The header and name bar draw from the record passed in, so they stand before the detail
 * arrives, while the body switches between placeholder, error with Retry, and facts. Scroll
 * position lives in a shared value that feeds the header and decides when the bar shows its own
 * back button. Choosing a kind of title sends an event to the titles holder, whose list is drawn
 * further down.
 */
import { useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { plainJson, useRootNavigation } from '@/core/app/navigation';
import { useHolderState } from '@/core/bloc';
import { useAppTheme, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import type { PeopleDetailModel } from '@/core/data/model/people_detail_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, BorderedBackButton, HorizontalItemSelector, MediaQueryLimited, ReadFailed, TitleBar } from '@/core/shared_widgets';
import { MoviesFromCast } from '@/features/people/cast_titles/movies_from_cast';
import { MediaTypeSwitcher, type MoviesFromCastBloc } from '@/features/people/cast_titles/movies_from_cast_bloc';
import { Biography } from '../widgets/biography';
import { NewestMovies } from '../widgets/newest_movies';
import { PersonBorn } from '../widgets/person_born';
import { photoPathsOf } from '../widgets/person_detail_rules';
import { PersonDetailShimmer } from '../widgets/person_detail_shimmer';
import { PersonDetailSliveraHeader, type PersonShown } from '../widgets/person_detail_slivera_header';
import { headerFade, personHeaderMaxExtent, personHeaderMinExtent } from '../widgets/person_header_math';
import { openPersonPhotos, PersonImageList } from '../widgets/person_image_list';
import { personDetailCubitKey, personTitlesBlocKey, usePersonDetailHolder } from './person_detail_holders';

export type PeopleDetailViewProps = {
  personId: number;
  /**
   * Known before the detail is loaded. The header and the name bar show it at once, and it stays
   * there when the detail request fails.
   */
  person: PersonShown;
  heroTag: string;
  onBack: () => void;
};

/** Every film credit as the list page shows it: unfiltered, in the record's order. */
export function filmCreditRows(detail: PeopleDetailModel): SupaMovieModel[] {
  // A person without credits gives an empty list, and a credit without a title gets an empty name
  // rather than being left out, so the rows match the credits one for one.
  return (detail.movieCredits?.cast ?? []).map(
    (credit) =>
      new SupaMovieModel({ movieId: credit.id, name: credit.title ?? '', posterPath: credit.posterPath, genreIds: credit.genreIds }),
  );
}

/** The person's screen: one scroll under a header that scrolls away, the name bar pinned, then their facts, films and photos. */
export function PeopleDetailView({ personId, person, heroTag, onBack }: PeopleDetailViewProps) {
  const detailCubit = usePersonDetailHolder(personDetailCubitKey);
  // Read with the screen, so the titles start loading alongside the detail.
  const titlesBloc = usePersonDetailHolder(personTitlesBlocKey);
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  const { top, bottom } = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Two values cover the three views of the body: a detail means facts, no detail with failed
  // means the error, and neither means the placeholder, which serves both the initial and the
  // loading status. Retry goes back to the placeholder because a new load emits 'loading' without
  // a detail.
  const { detail, failed } = useHolderState(detailCubit, (state) => ({ detail: state.peopleDetail, failed: state.status === 'failure' }));
  // A shared value and not React state, so following the scroll doesn't render the whole screen
  // again at every event.
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  // The header's back button fades and slides away as the page scrolls; the pinned bar takes over the way back.
  const [barBack, setBarBack] = useState(false);
  // Watches a yes-or-no value, so React hears only of a crossing: a fade going from 0.6 to 0.4
  // sends true, and going on to 0.2 sends nothing. The first run has no earlier value to match and
  // so reports too, which sets the false already held. The callback runs on the UI runtime, hence
  // scheduleOnRN to reach the React setter.
  useAnimatedReaction(
    () => headerFade(scrollY.value) < 0.5,
    (faded, before) => {
      if (faded !== before) scheduleOnRN(setBarBack, faded);
    },
  );
  // The room left under the open header and the name bar, which the placeholder and the error use
  // as their minimum height. With a window of 800, a top inset of 40 and extents of, say, 300 and
  // 60, that is 400. A low window could take the difference below zero, so it stops at 0.
  const restHeight = Math.max(0, height - top - personHeaderMaxExtent - personHeaderMinExtent);

  return (
    <View style={[styles.page, { paddingTop: top }]} testID="person-detail">
      <PinnedBarScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        testID="person-detail-scroll"
        above={
          <PersonDetailSliveraHeader
            detail={detail}
            person={person}
            heroTag={heroTag}
            scrollY={scrollY}
            onBack={onBack}
            onPortraitTap={() => openPersonPhotos(navigation, photoPathsOf(detail))}
          />
        }
        pinned={
          <View style={styles.nameBar} testID="person-name-bar">
            <AppText role="titleMedium" tone="foreground" numberOfLines={1} style={styles.name} accessibilityRole="header">
              {person.name ?? ''}
            </AppText>
            {barBack ? (
              <View style={styles.barBack} testID="person-bar-back">
                <BorderedBackButton />
              </View>
            ) : null}
          </View>
        }
      >
        <View style={styles.body}>
          {detail ? (
            <PersonFacts personId={personId} person={person} detail={detail} titlesBloc={titlesBloc} />
          ) : failed ? (
            <View style={[styles.failure, { minHeight: restHeight }]}>
              <ReadFailed title="Error" onRetry={() => void detailCubit.getPeopleDetail(personId)} testID="person-detail-error" />
            </View>
          ) : (
            <PersonDetailShimmer minHeight={restHeight} />
          )}
        </View>
        <View style={{ height: bottom }} />
      </PinnedBarScrollView>
    </View>
  );
}

/**
 * Callers can't pass stickyHeaderIndices or children of their own through the scroll props, since
 * the pinning depends on both. The parts above and at the bar are typed as elements because a null
 * would drop out of the scroll view's child list and index 1 would then point at the wrong child.
 */
type PinnedBarScrollViewProps = Omit<ComponentProps<typeof Animated.ScrollView>, 'stickyHeaderIndices' | 'children'> & {
  /** Scrolls away above the bar. */
  above: ReactElement;
  /** Stays on top once it reaches the top. */
  pinned: ReactElement;
  /**
   * Free to be anything, even empty: it comes after the bar and can't shift the bar's index.
   */
  children: ReactNode;
};

/** A scroll whose bar pins under the part above it; both are single elements, so the bar is always child 1. */
function PinnedBarScrollView({ above, pinned, children, ...scroll }: PinnedBarScrollViewProps) {
  return (
    <Animated.ScrollView {...scroll} stickyHeaderIndices={[1]}>
      {above}
      {pinned}
      {children}
    </Animated.ScrollView>
  );
}

type PersonFactsProps = { personId: number; person: PersonShown; detail: PeopleDetailModel; titlesBloc: MoviesFromCastBloc };

/**
 * Rendered only once a detail exists, so it deals with missing fields inside the record but not
 * with a missing record. The same titles holder goes to the kind chooser and to the list below it,
 * which is how a choice in one changes the other.
 */
function PersonFacts({ personId, person, detail, titlesBloc }: PersonFactsProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  // An empty or missing cast leaves out the timeline but not its title row, whose "View More" then
  // opens an empty list.
  const credits = detail.movieCredits?.cast ?? [];
  // The name comes from the detail, then from the record passed in, then falls to empty text; for
  // Ada Quill the title reads "Ada Quill's Movies" in English. Rows are turned into plain JSON
  // first, so the route's params carry data and not model instances.
  const openAllFilms = () =>
    navigation.push('DefaultMovieDetailPage', {
      title: `${detail.name ?? person.name ?? ''}'s ${t('Movies')}`,
      movies: filmCreditRows(detail).map((row) => plainJson(row.toJson())),
    });

  return (
    <View style={styles.facts}>
      <Biography biography={detail.biography} />
      <PersonBorn birthday={detail.birthday} deathday={detail.deathday} />
      <AppText tone="bodyText" testID="person-place-of-birth">
        {detail.placeOfBirth ?? ''}
      </AppText>
      <TitleBar title="Newest Movies" hideSubtitle onViewMore={openAllFilms} testID="newest-movies-title" />
      {credits.length > 0 ? (
        // The timeline's places are measured from the screen's edge, not the body's padding.
        <View style={styles.fullWidth}>
          <NewestMovies credits={credits} />
        </View>
      ) : null}
      <KnownFor personId={personId} titlesBloc={titlesBloc} />
      <MoviesFromCast personId={personId} bloc={titlesBloc} />
      <PersonImageList detail={detail} />
    </View>
  );
}

/**
 * Keeps no titles itself: a choice goes to the holder as an event carrying the kind and the
 * person, and the holder starts again from the first page. Text scaling is capped at 1.2 because
 * the heading and the choices share one row.
 */
function KnownFor({ personId, titlesBloc }: { personId: number; titlesBloc: MoviesFromCastBloc }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { primaryColor } = useAppTheme();
  const { secondary } = useOnBackGroundColors();
  return (
    <MediaQueryLimited maxTextScale={1.2}>
      <View style={styles.knownFor} testID="known-for">
        <AppText role="titleMedium" tone="foreground" style={styles.heading}>
          {t('Known For')}
        </AppText>
        <HorizontalItemSelector
          items={[
            { label: t('Movies'), value: MediaType.movie, testID: 'known-for-movies' },
            { label: t('Tv Shows'), value: MediaType.tv, testID: 'known-for-tv' },
          ]}
          selectedFontSize={16}
          unselectedFontSize={14}
          selectedColor={primaryColor}
          unselectedColor={secondary}
          onChanged={(mediaType) => titlesBloc.add(new MediaTypeSwitcher(mediaType, personId))}
        />
      </View>
    </MediaQueryLimited>
  );
}

/**
 * Some values here are tied to others. The name bar's height is the same personHeaderMinExtent
 * that is subtracted for the rest height, so the two must change together. The negative margin of
 * fullWidth cancels the side padding of body; with a spacing of 16, -16 brings the timeline back
 * to the screen's edge, so both have to use the same token.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    nameBar: {
      height: personHeaderMinExtent,
      alignItems: 'center',
      justifyContent: 'center',
      // Clear of the back button at the bar's left, so the centred name stays centred.
      paddingHorizontal: 56,
      backgroundColor: t.colors.scaffoldBackgroundColor,
    },
    name: { fontWeight: '700' },
    barBack: { position: 'absolute', left: t.spacing.lg, top: 0, bottom: 0, justifyContent: 'center' },
    body: { paddingHorizontal: t.spacing.lg, paddingTop: t.spacing.sm },
    fullWidth: { marginHorizontal: -t.spacing.lg },
    facts: { gap: t.spacing.lg },
    failure: { alignItems: 'center', paddingTop: t.spacing.xl },
    knownFor: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    heading: { fontWeight: '700' },
  });
