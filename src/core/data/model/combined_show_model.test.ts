/*
 * Checks the value semantics and the map form of CombinedShowModel against one shared record. The
 * tests derive their variants by spreading `show` into a new record, which works because the
 * constructor takes the same field names as the record holds. Nothing changes `show` itself, so
 * the tests do not depend on their order.
 */
import { deepEqual } from '../../bloc/equality';
import { CombinedShowModel } from './combined_show_model';
import { LastEpisodeToAir, NextEpisodeToAir, Seasons } from './tv_detail_model';

/**
 * Builds a fresh instance on each call, so two calls with the same id give equal but not identical
 * episodes.
 */
const lastEpisode = (id: number) => LastEpisodeToAir.fromJson({ id, name: `Episode ${id}`, season_number: 1 });

const show = new CombinedShowModel({
  showId: 1399,
  name: 'Game of Thrones',
  posterPath: '/got.jpg',
  firstAirDate: '2011-04-17',
  backDropUrl: '',
  genreIds: [18, 10765],
  trackedEpisodeCount: 3,
  totalEpisodeCount: 73,
  lastEpisodeToAir: lastEpisode(1),
  seasons: [Seasons.fromJson({ id: 3624, season_number: 1 })],
});

describe('CombinedShowModel', () => {
  test('copyWith changes the tracked count and keeps every other field', () => {
    const copy = show.copyWith({ trackedEpisodeCount: 4 });
    expect(copy).toBeInstanceOf(CombinedShowModel);
    expect({ ...copy }).toEqual({ ...show, trackedEpisodeCount: 4 });
    expect(copy.lastEpisodeToAir).toBe(show.lastEpisodeToAir);
    expect(show.trackedEpisodeCount).toBe(3);
  });

  test('equal by value; overview, vote average and seasons take no part', () => {
    // A new genre list and a new episode object with the same contents: a comparison by reference
    // would fail here.
    const same = new CombinedShowModel({ ...show, lastEpisodeToAir: lastEpisode(1), genreIds: [18, 10765] });
    const lookalike = new CombinedShowModel({ ...show, overview: 'Seven families', voteAverage: 8.4, seasons: [] });
    expect(same.equals(show)).toBe(true);
    expect(same.hashCode).toBe(show.hashCode);
    expect(lookalike.equals(show)).toBe(true);
    // The overviews differ, so this holds only if deepEqual goes by the record's own equals and
    // not field by field.
    expect(deepEqual([lookalike], [show])).toBe(true);
  });

  test.each([
    ['show id', { showId: 1400 }],
    ['name', { name: 'House of the Dragon' }],
    ['poster', { posterPath: '/hotd.jpg' }],
    ['first air date', { firstAirDate: '' }],
    ['backdrop', { backDropUrl: '/b.jpg' }],
    ['genre order', { genreIds: [10765, 18] }],
    ['tracked count', { trackedEpisodeCount: undefined }],
    ['total count', { totalEpisodeCount: 72 }],
    ['last episode', { lastEpisodeToAir: lastEpisode(2) }],
    ['next episode', { nextEpisodeToAir: NextEpisodeToAir.fromJson({ id: 9 }) }],
  ])('a different %s makes another record', (_name, change) => {
    // An undefined in the change still overrides the spread value, so the tracked count case
    // compares undefined with 3.
    expect(new CombinedShowModel({ ...show, ...change }).equals(show)).toBe(false);
  });

  test('toMap and toJson carry the listed keys, without episodes or seasons', () => {
    const map = {
      showId: 1399,
      name: 'Game of Thrones',
      overview: null,
      voteAverage: null,
      posterPath: '/got.jpg',
      firstAirDate: '2011-04-17',
      backDropUrl: '',
      genreIds: [18, 10765],
      tracked_episode_count: 3,
      totalEpisodeCount: 73,
    };
    expect(show.toMap()).toEqual(map);
    expect(JSON.parse(show.toJson())).toEqual(map);
  });
});
