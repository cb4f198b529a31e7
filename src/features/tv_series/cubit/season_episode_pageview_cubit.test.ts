import { Season } from '../../../core/data/model/season';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder, inTurn } from '../../../test_support/holder_test';
import { SeasonEpisodePageviewCubit, SeasonEpPageViewState, type SeasonEpisodePageviewSource } from './season_episode_pageview_cubit';

const season = (textId: string) => Season.fromJson({ _id: textId, season_number: 2, episodes: [{ id: 201, episode_number: 1 }] });
const initial = SeasonEpPageViewState.initial();
const loading = initial.copyWith({ status: 'loading' });

const sourceOf = (getEpisodesFromSeason: SeasonEpisodePageviewSource['getEpisodesFromSeason']) => {
  const calls: string[] = [];
  const source = fakeOf<SeasonEpisodePageviewSource>({
    getEpisodesFromSeason: (seasonNumber, showId) => {
      calls.push(`season ${seasonNumber} of ${showId}`);
      return getEpisodesFromSeason(seasonNumber, showId);
    },
  });
  return { source, calls };
};

describe('SeasonEpisodePageviewCubit', () => {
  test('loads the asked season of the asked show', async () => {
    const { source, calls } = sourceOf(async () => season('s2'));
    await expectHolder({
      build: () => new SeasonEpisodePageviewCubit(source),
      act: (cubit) => cubit.getEpisodesFromAList(2, 1399),
      expect: [loading, initial.copyWith({ status: 'success', season: season('s2') })],
    });
    expect(calls).toEqual(['season 2 of 1399']);
  });

  test('a failure is swallowed: the spinner stays and nothing is reported', async () => {
    const { source } = sourceOf(() => Promise.reject(new Error('offline')));
    await expectHolder({
      build: () => new SeasonEpisodePageviewCubit(source),
      act: (cubit) => cubit.getEpisodesFromAList(2, 1399),
      expect: [loading],
      errors: [],
    });
  });

  test('a reply after close is dropped', async () => {
    const reply = deferred<Season>();
    const { source } = sourceOf(() => reply.promise);
    const cubit = new SeasonEpisodePageviewCubit(source);
    const states: SeasonEpPageViewState[] = [];
    cubit.subscribe((state) => states.push(state));
    const loadingDone = cubit.getEpisodesFromAList(2, 1399);
    await cubit.close();
    reply.resolve(season('s2'));
    await loadingDone;
    expect(states).toEqual([loading]);
    expect(cubit.state).toEqual(loading);
  });

  test('of two loads only the later reply is shown', async () => {
    const first = deferred<Season>();
    const second = deferred<Season>();
    const { source } = sourceOf(inTurn(first, second));
    await expectHolder({
      build: () => new SeasonEpisodePageviewCubit(source),
      act: async (cubit) => {
        const older = cubit.getEpisodesFromAList(1, 1399);
        const newer = cubit.getEpisodesFromAList(2, 1399);
        second.resolve(season('s2'));
        await newer;
        first.resolve(season('s1'));
        await older;
      },
      expect: [loading, initial.copyWith({ status: 'success', season: season('s2') })],
    });
  });
});
