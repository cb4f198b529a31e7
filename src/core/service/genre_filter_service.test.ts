/*
 * Checks how the chip list reorders when a genre is added or removed, and how genres are built
 * from ids. Lists are written as strings in which a trailing star means selected: serviceWith
 * turns them into genres and chips turns the result back, so start and expected lists read in one
 * notation. Each table case builds its own service, so no state passes between cases.
 */
import { Genre } from '../data/model/genre';
import { GenreFilterService } from './genre_filter_service';

/**
 * A chip name used in a case needs an entry here, or its id would be undefined.
 */
const ids: Record<string, number> = { Drama: 18, Comedy: 35, Action: 28, Horror: 27, War: 10752 };
const genre = (name: string, selected = false) => new Genre(ids[name], name, selected);
const chips = (service: GenreFilterService) => service.genres.map((g) => (g.isSelected ? `${g.name}*` : g.name));

function serviceWith(...names: string[]): GenreFilterService {
  const service = new GenreFilterService();
  service.genres = names.map((name) => (name.endsWith('*') ? genre(name.slice(0, -1), true) : genre(name)));
  return service;
}

const byName = (service: GenreFilterService, name: string) => {
  const found = service.genres.find((g) => g.name === name);
  if (!found) throw new Error(`no chip ${name}`);
  return found;
};

describe('GenreFilterService', () => {
  test.each([
    [
      'a new genre goes first and drops the last unselected one',
      ['Drama*', 'Comedy', 'Action', 'Horror'],
      'War',
      ['War*', 'Drama*', 'Comedy', 'Action'],
    ],
    [
      'a listed genre moves to the front, selected',
      ['Drama*', 'Comedy', 'Action', 'Horror'],
      'Action',
      ['Action*', 'Drama*', 'Comedy', 'Horror'],
    ],
    ['nothing is dropped while the list stays at four', ['Drama*', 'Comedy', 'Action'], 'War', ['War*', 'Drama*', 'Comedy', 'Action']],
    [
      'a selected last genre is kept',
      ['Drama*', 'Comedy*', 'Action*', 'Horror*'],
      'War',
      ['War*', 'Drama*', 'Comedy*', 'Action*', 'Horror*'],
    ],
  ])('adding: %s', (_name, start, added, expected) => {
    const service = serviceWith(...start);
    const existing = service.genres.find((g) => g.name === added);
    // A listed genre goes in as the object the list holds, an unlisted one as a fresh unselected
    // genre; the star it ends up with comes from addGenre. In the first case War makes five chips,
    // which is over the limit of 4, and Horror is last and unselected, so it drops out.
    service.addGenre(existing ?? genre(added));
    expect(chips(service)).toEqual(expected);
  });

  test.each([
    ['it becomes the first unselected genre', ['Drama*', 'Comedy*', 'Action'], 'Drama', ['Comedy*', 'Drama', 'Action']],
    ['with every genre selected it moves to the end', ['Drama*', 'Comedy*', 'Action*'], 'Comedy', ['Drama*', 'Action*', 'Comedy']],
    ['the only selected genre stays in place', ['Drama*', 'Comedy', 'Action'], 'Drama', ['Drama', 'Comedy', 'Action']],
  ])('removing: %s', (_name, start, removed, expected) => {
    const service = serviceWith(...start);
    // In the first case Drama is at 0 and the first unselected chip at 2. Taking Drama out shifts
    // the rest left, so it goes back in at 2 - 1 = 1, between Comedy and Action.
    service.removeGenre(byName(service, removed));
    expect(chips(service)).toEqual(expected);
    expect(service.selectedGenres.map((g) => g.name)).toEqual(expected.filter((n) => n.endsWith('*')).map((n) => n.slice(0, -1)));
  });

  test('genres from ids keep the first appearance of each id, with film names, unselected', () => {
    expect(GenreFilterService.genreFromIds([18, 28, 18, 12345])).toEqual([
      new Genre(18, 'Drama', false),
      new Genre(28, 'Action', false),
      new Genre(12345, 'Unknown', false),
    ]);
    expect(GenreFilterService.genreFromIds([])).toEqual([]);
  });
});
