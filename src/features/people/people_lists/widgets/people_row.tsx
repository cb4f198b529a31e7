import { FlatList, StyleSheet, View } from 'react-native';

import { personPageParams, useRootNavigation } from '@/core/app/navigation';
import { Cast } from '@/core/data/model/cast';
import type { PersonModel } from '@/core/data/model/person_model';
import { ScaleTap, usePictureNames } from '@/core/shared_widgets';
import { PersonCard } from '@/features/people/widgets/person_card';
import { PersonCardShimmer } from '@/features/people/widgets/person_card_shimmer';

export const peopleRowHeight = 180;

// More placeholders than the widest screen shows, so the row looks endless.
const shimmerSlots = Array.from({ length: 10 }, (_, index) => index);

export type PeopleRowProps = {
  people: readonly PersonModel[];
  /** The hero tag of a card is this followed by the person's id. */
  heroTagPrefix: string;
  /** A card's test id is this followed by the person's id. */
  cardTestIDPrefix: string;
  testID?: string;
};

/** People side by side as portrait cards; a tap opens the person with the card's hero tag. */
export function PeopleRow({ people, heroTagPrefix, cardTestIDPrefix, testID }: PeopleRowProps) {
  const pictureNames = usePictureNames();
  const navigation = useRootNavigation();
  return (
    <FlatList
      horizontal
      data={people}
      keyExtractor={(person, index) => `${person.id ?? 0}_${index}`}
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.cards}
      testID={testID}
      renderItem={({ item }) => {
        const heroTag = `${heroTagPrefix}${item.id ?? ''}`;
        return (
          <ScaleTap
            onPress={() => navigation.push('PersonDetailPage', personPageParams(Cast.fromPeopleModel(item), heroTag))}
            style={styles.card}
            accessibilityLabel={pictureNames.photo(item.name)}
            testID={`${cardTestIDPrefix}${item.id ?? 0}`}
          >
            <PersonCard person={item} heroTag={heroTag} type="normal" />
          </ScaleTap>
        );
      }}
    />
  );
}

/** The row while its people load. */
export function PeopleRowShimmer({ testID }: { testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <FlatList
        horizontal
        data={shimmerSlots}
        keyExtractor={String}
        showsHorizontalScrollIndicator={false}
        scrollEnabled={false}
        contentContainerStyle={styles.cards}
        renderItem={() => (
          <View style={styles.card}>
            <PersonCardShimmer />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: peopleRowHeight, flexGrow: 0 },
  cards: { paddingHorizontal: 8 },
  card: { marginHorizontal: 8 },
});
