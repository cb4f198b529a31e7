import { Bloc, StateRecord } from '@/core/bloc';
import type { PersonModel } from '@/core/data/model/person_model';

export type PeopleDetailBaseStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** How a "more" page orders its people; only by title for now. */
export type PeopleDetailSortingType = 'title';

export const peopleDetailSortingLabels = { title: 'Title' } as const satisfies Record<PeopleDetailSortingType, string>;

export class PeopleDetailBaseState extends StateRecord<{
  people: readonly PersonModel[];
  sortingType: PeopleDetailSortingType;
}> {}

export abstract class PeopleDetailBaseEvent {}

/** The people of one "more" page, in the order given; nothing changes them while the page is open. */
export class PeopleDetailBaseBloc extends Bloc<PeopleDetailBaseEvent, PeopleDetailBaseState> {
  constructor(people: readonly PersonModel[]) {
    super(new PeopleDetailBaseState({ people, sortingType: 'title' }));
  }
}
