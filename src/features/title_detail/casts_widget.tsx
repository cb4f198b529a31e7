/*
 * Shows a title's cast and crew as one switchable row of portrait cards, with ways on to a
 * person's page and to the full credits. The block keeps which list is up and does the navigating,
 * while the list and the card only report taps upwards through callbacks. Crew entries are turned
 * into `Cast` objects on the way down, so both lists share one card and one open handler.
 */
import { useEffect, useState } from 'react';
import { Animated, FlatList, StyleSheet, View } from 'react-native';

import { personPageParams, plainJson, useRootNavigation } from '@/core/app/navigation';
import { MaterialColors, toRnColor, useOnBackGroundColors, withOpacity, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { Cast } from '@/core/data/model/cast';
import type { Crew } from '@/core/data/model/crew';
import { useT } from '@/core/l10n/use_t';
import {
  AppText,
  HorizontalItemSelector,
  MCachedNetworkImage,
  ScaleTap,
  tmdbImageUrl,
  usePictureNames,
  ViewMoreButton,
} from '@/core/shared_widgets';

export type CreditType = 'cast' | 'crew';

export type CastsWidgetProps = { cast: readonly Cast[]; crew: readonly Crew[] };

/** The cast and crew block of the Overview tab; nothing without a cast, whatever the crew. */
export function CastsWidget({ cast, crew }: CastsWidgetProps) {
  // This component has no hooks, so returning early is allowed, and a cast that arrives on a later
  // render mounts the block afresh with its cast list selected.
  if (cast.length === 0) return null;
  return <CastsBlock cast={cast} crew={crew} />;
}

/**
 * In milliseconds. The tests advance their clock by 300 to get past it, so a longer fade needs a
 * longer wait there.
 */
const switchDuration = 250;

function CastsBlock({ cast, crew }: CastsWidgetProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { foreground, muted } = useOnBackGroundColors();
  const navigation = useRootNavigation();
  const [showCast, setShowCast] = useState(true);
  // The lazy initialiser creates one animated value for the life of the block. It starts at 1, but
  // the effect below resets it to 0 on mount, so the first list fades in too.
  const [shown] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // A short fade and rise of the list that comes in.
    shown.setValue(0);
    const change = Animated.timing(shown, { toValue: 1, duration: switchDuration, useNativeDriver: false });
    change.start();
    // The cleanup ends a fade that is still running when the choice flips again or the block
    // unmounts.
    return () => change.stop();
  }, [shown, showCast]);

  // Crew members arrive here already converted to `Cast`, so one function builds the page params
  // for both lists.
  const openPerson = (person: Cast, heroTag: string) => navigation.push('PersonDetailPage', personPageParams(person, heroTag));
  // The cast list moves down from 12 px above and the crew list up from 12 px below, and both end
  // at 0. With `shown` at 0.5 the cast sits at -6.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [showCast ? -12 : 12, 0] });

  // "View more" passes both complete lists as plain JSON instead of class instances, whichever
  // list is up here. The two `CastListView` branches share one position and type without a key, so
  // React keeps a single instance on a switch and only changes its props.
  return (
    <View style={styles.block} testID="casts-widget">
      <View style={styles.header}>
        <View style={styles.switch}>
          <HorizontalItemSelector<CreditType>
            items={[
              { label: t('Cast'), value: 'cast', testID: 'credit-type-cast' },
              { label: t('Crew'), value: 'crew', testID: 'credit-type-crew' },
            ]}
            selectedFontSize={18}
            unselectedFontSize={16}
            selectedColor={foreground}
            unselectedColor={muted}
            onChanged={(type) => setShowCast(type === 'cast')}
          />
        </View>
        <ViewMoreButton
          onTap={() =>
            navigation.push('MovieCreditDetailPage', {
              cast: cast.map((person) => plainJson(person.toJson())),
              crew: crew.map((person) => plainJson(person.toJson())),
            })
          }
          testID="casts-view-more"
        />
      </View>
      <Animated.View style={{ opacity: shown, transform: [{ translateY }] }}>
        {showCast ? (
          <CastListView entries={cast} onOpen={openPerson} testID="cast-list" />
        ) : (
          <CastListView entries={crew} onOpen={openPerson} testID="crew-list" />
        )}
      </Animated.View>
    </View>
  );
}

export type CastListViewProps = {
  /**
   * A list is wholly cast or wholly crew by type; `CastListView` still decides entry by entry.
   */
  entries: readonly Cast[] | readonly Crew[];
  /**
   * Receives a `Cast` even when the entry was a crew member, along with the tag built for its
   * card.
   */
  onOpen: (person: Cast, heroTag: string) => void;
  testID?: string;
};

/** A row of portrait cards; a crew member shows the department where a cast member shows the character. */
export function CastListView({ entries, onOpen, testID }: CastListViewProps) {
  const styles = useThemedStyles(makeStyles);
  // The check is on the class, not the shape: anything that isn't a real `Cast` instance goes
  // through `Cast.fromCrew`, so cast entries must not be passed as plain objects.
  const people = entries.map((entry) => (entry instanceof Cast ? entry : Cast.fromCrew(entry)));
  return (
    <FlatList
      horizontal
      data={people}
      // One person may hold several crew jobs.
      keyExtractor={(person, index) => `${person.id ?? 0}_${index}`}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.cards}
      testID={testID}
      renderItem={({ item }) => {
        // A missing id counts as 0. Id 2 gives the hero tag `cast_2` and the test id
        // `cast-card-2`, for cast and crew alike.
        const id = item.id ?? 0;
        const heroTag = `cast_${id}`;
        return (
          <CastCard
            name={item.name ?? ''}
            character={item.character ?? ''}
            profilePath={item.profilePath}
            id={id}
            heroTag={heroTag}
            onTap={() => onOpen(item, heroTag)}
          />
        );
      }}
    />
  );
}

export type CastCardProps = {
  name: string;
  character: string;
  /**
   * Without a path the portrait is drawn without its shadow.
   */
  profilePath: string | undefined;
  id: number;
  /** Kept for the shared-element flight, which neither the JS stack nor the web draws. */
  heroTag: string;
  onTap: () => void;
};

/**
 * Only the portrait reacts to a tap; the name and character below are plain text. The name is cut
 * at two lines and the character at one, which bounds how tall a card can get. The empty growing
 * view between them takes up spare height, which puts the character at the foot of the card.
 */
export function CastCard({ name, character, profilePath, id, onTap }: CastCardProps) {
  const pictureNames = usePictureNames();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.card} testID={`cast-card-${id}`}>
      <ScaleTap
        onPress={onTap}
        accessibilityLabel={pictureNames.photo(name)}
        style={[styles.portrait, profilePath ? styles.shadow : undefined]}
      >
        <View style={styles.portraitClip}>
          <MCachedNetworkImage imageUrl={tmdbImageUrl(profilePath, 'w185')} width="100%" height={120} fit="cover" />
        </View>
      </ScaleTap>
      <AppText numberOfLines={2} tone="foreground" style={styles.name} testID="cast-name">
        {name}
      </AppText>
      <View style={styles.flex} />
      <AppText numberOfLines={1} tone="secondary" style={styles.character} testID="cast-character">
        {character}
      </AppText>
    </View>
  );
}

/**
 * Shared by the card and its portrait, so the two stay equally wide.
 */
const cardWidth = 100;

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    block: { paddingVertical: t.spacing.md },
    header: { flexDirection: 'row', alignItems: 'center', height: 20, paddingHorizontal: t.spacing.lg, marginBottom: 12 },
    switch: { flex: 1 },
    cards: { paddingHorizontal: t.spacing.sm },
    // The row is as tall as its tallest card (a fixed height would push the characters far below the names);
    // each card grows to it, so the characters line up under one- and two-line names alike.
    card: { flexGrow: 1, width: cardWidth, marginHorizontal: t.spacing.sm, backgroundColor: t.colors.scaffoldBackgroundColor },
    portrait: { width: cardWidth, height: 120, borderRadius: 8, backgroundColor: toRnColor(withOpacity(MaterialColors.blueGrey, 0.2)) },
    portraitClip: { flex: 1, borderRadius: 8, overflow: 'hidden' },
    shadow: { boxShadow: '2px 2px 6px rgba(0, 0, 0, 0.5)' },
    name: { marginTop: t.spacing.sm, fontWeight: '600' },
    flex: { flexGrow: 1, minHeight: t.spacing.xs },
    character: { fontStyle: 'italic' },
  });
