import { tvGenres } from '@/core/common/genre_tables';
import { Genre } from '@/core/data/model/genre';
import { initialGenres } from './initial_genres';

/** Gives the draws in order and fails the test on a draw beyond them. */
function scripted(...draws: number[]) {
  let next = 0;
  const random = () => {
    if (next >= draws.length) throw new Error(`draw ${next + 1} was not scripted`);
    return draws[next++];
  };
  return { random, drawn: () => next };
}

describe('initialGenres', () => {
  // Of 19 film genres: 0 and 0.01 both land on Action, 0.5 and 0.52 on History; of 16 TV genres 0.99 and 0.95 both land on Western.
  test.each([
    {
      table: 'the film genres by default',
      args: [] as const,
      draws: [0, 0.01, 0.5, 0.99, 0.52, 0.1],
      picked: [
        new Genre(28, 'Action', true),
        new Genre(36, 'History', false),
        new Genre(37, 'Western', false),
        new Genre(12, 'Adventure', false),
      ],
    },
    {
      table: 'a given table',
      args: [tvGenres] as const,
      draws: [0.99, 0.95, 0.0625, 0.99, 0, 0.6],
      picked: [
        new Genre(37, 'Western', true),
        new Genre(16, 'Animation', false),
        new Genre(10759, 'Action & Adventure', false),
        new Genre(10763, 'News', false),
      ],
    },
  ])('four different genres of $table in draw order, repeats skipped, only the first selected', ({ args, draws, picked }) => {
    const source = scripted(...draws);
    expect(initialGenres(source.random, ...args)).toEqual(picked);
    // It stops drawing at the fourth genre.
    expect(source.drawn()).toBe(draws.length);
  });
});
