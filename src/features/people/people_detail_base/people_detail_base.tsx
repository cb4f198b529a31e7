/*
 * Shows a full page of people with loader, error and list states. The first render with status
 * `loaded` copies the list's current value into a bloc; from then on the rows come from that bloc
 * and the title's count from the live prop. A tap on a row pushes that person's page. The bloc
 * belongs to this component, which closes it when it goes away.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { personPageParams, useRootNavigation } from '@/core/app/navigation';
import { useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { Cast } from '@/core/data/model/cast';
import type { PersonModel } from '@/core/data/model/person_model';
import { useT } from '@/core/l10n/use_t';
import { AppLoader, AppText, BorderedBackButton, FavoritePeopleEmpty } from '@/core/shared_widgets';
import { PeopleListCard } from '@/features/people/widgets/people_list_card';
import { PeopleDetailBaseBloc, type PeopleDetailBaseState, type PeopleDetailBaseStatus } from './people_detail_base_bloc';

export type PeopleDetailBaseProps = {
  /**
   * Only `loaded` creates the bloc; `error` has its own page, and any other status shows the
   * loader.
   */
  status: PeopleDetailBaseStatus;
  /** The people as they stand; the title counts them. */
  personList: readonly PersonModel[];
  /**
   * Also the translation key of the title, so a new value needs its text as well.
   */
  name: 'Popular People' | 'Favorited People';
};

/**
 * Defined outside the component so that the hook receives the same function on each render.
 */
const peopleOf = (state: PeopleDetailBaseState) => state.people;

/**
 * A "more" page of people. The rows are the list as it stood when the page
 * first showed it, so a row stays while the title's count follows `personList`.
 */
export function PeopleDetailBase({ status, personList, name }: PeopleDetailBaseProps) {
  // Stays undefined until the first `loaded`. That check is also what stops the state update
  // during render from looping.
  const [bloc, setBloc] = useState<PeopleDetailBaseBloc>();
  // Made during the first loaded draw, so the rows show in that same frame.
  if (status === 'loaded' && bloc === undefined) setBloc(new PeopleDetailBaseBloc(personList));
  // The cleanup closes the bloc it was created with. Before one exists it has nothing to close,
  // hence the optional call.
  useEffect(() => () => void bloc?.close(), [bloc]);
  // An error after a successful load hides the rows but keeps the bloc, so a return to `loaded`
  // shows the same rows again.
  if (status === 'error') return <PageError />;
  if (status !== 'loaded' || bloc === undefined) return <PageLoader />;
  // If the page opened with five people and one is then removed from `personList`, the title says
  // (4) above five rows.
  return <PeopleDetailList bloc={bloc} count={personList.length} name={name} />;
}

function PeopleDetailList({ bloc, count, name }: { bloc: PeopleDetailBaseBloc; count: number; name: PeopleDetailBaseProps['name'] }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { top, bottom } = useSafeAreaInsets();
  const navigation = useRootNavigation();
  // The empty view depends on these rows, not on `count`: when the last person is removed while
  // the page is open, the title says (0) and the row stays.
  const people = useHolderState(bloc, peopleOf);
  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="people-more">
      <View style={[styles.bar, { paddingTop: top }]}>
        <BorderedBackButton />
        <AppText role="titleLarge" tone="foreground" numberOfLines={1} style={styles.title} testID="people-more-title">
          {t(name)}
          <AppText tone="secondary" style={styles.count}>{` (${count})`}</AppText>
        </AppText>
      </View>
      {people.length === 0 ? (
        <FavoritePeopleEmpty />
      ) : (
        <FlatList
          data={people}
          keyExtractor={(person, index) => `${person.id ?? 0}_${index}`}
          ItemSeparatorComponent={Divider}
          contentContainerStyle={styles.list}
          testID="people-more-list"
          renderItem={({ item }) => (
            <PeopleListCard
              person={item}
              onTap={() => navigation.push('PersonDetailPage', personPageParams(Cast.fromPeopleModel(item), ''))}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * A module-level component keeps its identity between renders; one written inline in the list
 * would remount its separators each time.
 */
function Divider() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.divider} />;
}

function PageLoader() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.centre} testID="people-more-loading">
      <AppLoader width={160} height={160} />
    </View>
  );
}

/**
 * Keeps the bar with the back button, so the page can still be left after a failure.
 */
function PageError() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="people-more-error">
      <View style={[styles.bar, { paddingTop: top }]}>
        <BorderedBackButton />
      </View>
      <View style={styles.centre}>
        <AppText tone="foreground">{t('Error')}</AppText>
      </View>
    </View>
  );
}

/**
 * One factory for the list, divider, loader and error page, so a change to `page`, `bar` or
 * `centre` reaches more than one of them.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.colors.scaffoldBackgroundColor },
    bar: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md, paddingHorizontal: t.spacing.lg, paddingBottom: t.spacing.md },
    title: { flex: 1, fontWeight: '700' },
    count: { fontWeight: '400' },
    list: { paddingHorizontal: t.spacing.lg, paddingBottom: t.spacing.lg },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.scheme.onSurface, opacity: 0.12 },
  });
