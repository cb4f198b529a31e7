/*
 * Draws a row of people from a cubit's state. Two selectors pick the status and the list, and the
 * status chooses between placeholders, the row and nothing. The row is drawn by a view that takes
 * plain data and needs no cubit.
 */
import { useHolderState } from '@/core/bloc';
import type { PersonModel } from '@/core/data/model/person_model';
import type { TrendingPeopleCubit, TrendingPeopleState } from '../cubit/trending_people_cubit';
import { PeopleRow, PeopleRowShimmer } from './people_row';

const statusOf = (state: TrendingPeopleState) => state.status;
/**
 * A state without a list reads as an empty one, so the view can rely on an array.
 */
const peopleOf = (state: TrendingPeopleState) => state.person ?? [];

/** The trending people row: placeholders while loading, the people once loaded; nothing before or after a failure. */
export function TrendingPeopleWidget({ cubit }: { cubit: TrendingPeopleCubit }) {
  const status = useHolderState(cubit, statusOf);
  const people = useHolderState(cubit, peopleOf);
  if (status === 'loading') return <PeopleRowShimmer testID="trending-people-loading" />;
  if (status === 'loaded') return <TrendingPeopleView people={people} />;
  return null;
}

export function TrendingPeopleView({ people }: { people: readonly PersonModel[] }) {
  return <PeopleRow people={people} heroTagPrefix="trending_person" cardTestIDPrefix="trending-person-" testID="trending-people" />;
}
