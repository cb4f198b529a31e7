import { StyleSheet, View } from 'react-native';

import { useRootNavigation } from '@/core/app/navigation';
import { useHolderState } from '@/core/bloc';
import { useLentHolder } from '@/core/bloc/holder_shelf';
import { SectionFailed, TitleBar } from '@/core/shared_widgets';
import type { PopularPeopleCubit, PopularPeopleState } from '../cubit/popular_people_cubit';
import { PeopleRow, peopleRowHeight, PeopleRowShimmer } from './people_row';

declare module '@/core/app/navigation' {
  interface LentHolders {
    people: PopularPeopleCubit;
  }
}

const peopleOf = (state: PopularPeopleState) => state.people;
const statusOf = (state: PopularPeopleState) => state.status;

/** The films tab's popular people, following the tab's holder. */
export function PopularPeopleSection({ cubit }: { cubit: PopularPeopleCubit }) {
  return <PopularPeoplePage cubit={cubit} />;
}

/** The header, whose "View More" opens every popular person, over the row. */
export function PopularPeoplePage({ cubit }: { cubit: PopularPeopleCubit }) {
  const navigation = useRootNavigation();
  // The "more" page is a sibling route, so it borrows this holder from the shelf.
  const shelfKey = useLentHolder(cubit);
  return (
    <View testID="popular-people">
      <View style={styles.header}>
        <TitleBar
          title="Popular People"
          hideSubtitle
          onViewMore={() => navigation.push('PeopleDefaultMore', { people: shelfKey, title: 'Popular People' })}
          testID="popular-people-title"
        />
      </View>
      <PopularPeopleContent cubit={cubit} />
    </View>
  );
}

/** Nothing before the first load, placeholders while loading, the people, or the error with Retry. */
export function PopularPeopleContent({ cubit }: { cubit: PopularPeopleCubit }) {
  const status = useHolderState(cubit, statusOf);
  const people = useHolderState(cubit, peopleOf);
  switch (status) {
    case 'initial':
      return null;
    case 'loading':
      return <PeopleRowShimmer testID="popular-people-loading" />;
    case 'loaded':
      return (
        <PeopleRow people={people} heroTagPrefix="home_popular_people_" cardTestIDPrefix="popular-person-" testID="popular-people-row" />
      );
    case 'error':
      return <SectionFailed onRetry={() => void cubit.getPopularPeople()} height={peopleRowHeight} testID="popular-people-error" />;
  }
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, marginBottom: 8 },
});
