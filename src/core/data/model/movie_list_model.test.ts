/*
 * Checks how a list row is read into a model, written back, copied and printed. The read cases
 * share one row, and the failing ones spread a single bad key over it, so a change to that row
 * moves several expectations at once.
 */
import { MovieListModel } from './movie_list_model';

/**
 * It also carries order_index, which the model has no field for, so the exact comparison of the
 * written form shows that an unknown key is dropped.
 */
const row = {
  id: 4.0,
  name: 'Favourites',
  desc: 'best',
  created_at: '2024-05-01T10:00:00+00:00',
  updated_at: '2024-05-02T10:00:00.123456+00:00',
  isPrivate: false,
  shares: 2,
  favorites: 3,
  user_id: 'u',
  tags: ['tranding', null],
  order_index: 1,
  title_count: 2,
  movies: [{ name: 'A', movie_id: 1 }, null],
};

describe('MovieListModel', () => {
  test('reads a list row with its entries and writes it back with them', () => {
    const list = MovieListModel.fromJson(row);
    expect([list.id, list.updatedAt, list.title_count, list.movies?.length]).toEqual([4, '2024-05-02T10:00:00.123456+00:00', 2, 2]);
    // created_at comes back in another spelling because it is held as a Date, while updated_at is
    // held as text and keeps its microseconds. The null entries keep their places.
    expect(list.toJson()).toEqual({
      id: 4,
      name: 'Favourites',
      desc: 'best',
      created_at: '2024-05-01T10:00:00.000Z',
      updated_at: '2024-05-02T10:00:00.123456+00:00',
      title_count: 2,
      isPrivate: false,
      shares: 2,
      favorites: 3,
      user_id: 'u',
      tags: ['tranding', null],
      movies: [expect.objectContaining({ name: 'A', movie_id: 1 }), null],
    });
  });

  test('a new list writes the always-written keys only', () => {
    expect(new MovieListModel({ name: 'New' }).toJson()).toEqual({ name: 'New', desc: null, isPrivate: null, user_id: null });
  });

  test.each([
    ['a text tag list element of another kind', { tags: [1] }],
    ['an entry that is not an object', { movies: ['x'] }],
    ['an entry without a name', { movies: [{}] }],
  ])('%s fails the read', (_name, bad) => {
    expect(() => MovieListModel.fromJson({ ...row, ...bad })).toThrow(TypeError);
  });

  test('copyWith replaces the given fields, keeps the others, and lists compare by identity', () => {
    const list = MovieListModel.fromJson(row);
    const renamed = list.copyWith({ name: 'Renamed', userId: 'v' });
    expect([renamed.name, renamed.userId, renamed.shares, renamed.tags]).toEqual(['Renamed', 'v', 2, ['tranding', null]]);
    // Even a copy without changes is a new object.
    expect(list.copyWith()).not.toBe(list);
  });

  test('the text form', () => {
    expect(new MovieListModel({ id: 1, name: 'L', tags: ['a'] }).toString()).toBe(
      'MovieListModel(id: 1, name: L, desc: null, createdAt: null, updatedAt: null, isPrivate: null, shares: null, ' +
        'favorites: null, userId: null, tags: [a], movies: null)',
    );
  });
});
