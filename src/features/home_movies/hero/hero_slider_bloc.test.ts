import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { fakeOf } from '@/test_support/fake_of';
import { expectHolder } from '@/test_support/holder_test';
import { HeroSliderBloc, HeroSliderEvent, HeroSliderState, OnHeroStarted, type HeroSliderSource } from './hero_slider_bloc';

const slides = [
  new SupaMovieModel({ movieId: 603, name: 'The Matrix', mediaType: 'movie' }),
  new SupaMovieModel({ movieId: 1396, name: 'Breaking Bad', mediaType: 'tv' }),
];

const state = (status: HeroSliderState['status'], movies: readonly SupaMovieModel[] = []) => new HeroSliderState({ status, movies });
const bloc = (getMovieHeroSliderItems: HeroSliderSource['getMovieHeroSliderItems']) =>
  new HeroSliderBloc('movie', fakeOf<HeroSliderSource>({ getMovieHeroSliderItems }));

describe('HeroSliderBloc', () => {
  test.each([
    ['the curated slides, in order', async () => [...slides], [state('loading'), state('loaded', slides)]],
    ['no slides', async () => [], [state('loading'), state('loaded')]],
    [
      'a source that raises',
      async (): Promise<SupaMovieModel[]> => {
        throw new Error('offline');
      },
      [state('loading'), state('error')],
    ],
  ])('a start loads %s', async (_name, load, expected) => {
    await expectHolder({ build: () => bloc(load), act: (hero) => hero.add(new OnHeroStarted()), expect: expected });
  });

  test('the bare event changes nothing', async () => {
    await expectHolder({ build: () => bloc(async () => [...slides]), act: (hero) => hero.add(new HeroSliderEvent()), expect: [] });
  });
});
