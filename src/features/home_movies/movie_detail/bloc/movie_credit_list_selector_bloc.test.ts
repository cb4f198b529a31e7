/*
 * Checks how choosing a cast member reorders the chip row and which title load is asked for. A
 * stub takes the place of the titles bloc and only collects the events it is given, so each test
 * can compare the emitted states and the person ids sent on.
 */
import { Cast } from '@/core/data/model/cast';
import { expectHolder } from '@/test_support/holder_test';
import type { MoviesFromCastLoad } from '../../../people/cast_titles/movies_from_cast_bloc';
import { MovieCreditListSelectorBloc, MovieCreditListSelectorState, OnSelected } from './movie_credit_list_selector_bloc';

const [a, b, c, d] = [1, 2, 3, 4].map((id) => new Cast({ id, name: `Person ${id}` }));
const cast = [a, b, c, d];

function build() {
  const sent: MoviesFromCastLoad[] = [];
  return { sent, bloc: new MovieCreditListSelectorBloc(cast, { add: (event) => sent.push(event as MoviesFromCastLoad) }) };
}

describe('MovieCreditListSelectorBloc', () => {
  it('moves the third member first, keeps the others in order, and asks for their first page', async () => {
    const { bloc, sent } = build();
    await expectHolder({
      build: () => bloc,
      act: (selector) => selector.add(new OnSelected(c)),
      expect: [new MovieCreditListSelectorState({ cast: [c, a, b, d], selected: c })],
    });
    expect(sent.map((event) => [event.personId, event.isLoadMore])).toEqual([[3, false]]);
    // The list it was given is left as it was.
    expect(cast).toEqual([a, b, c, d]);
  });

  // Moving `a` to the front of [a, b, c, d] gives the same order and the same selection, so no new
  // state is expected, yet the load is still sent.
  it('keeps the order for the member already selected and asks again', async () => {
    const { bloc, sent } = build();
    await expectHolder({ build: () => bloc, act: (selector) => selector.add(new OnSelected(a)), expect: [] });
    expect(sent.map((event) => event.personId)).toEqual([1]);
  });
});
