/*
 * Checks the tracked-show record and its episodes: reading a map, writing it back, text form and
 * equality. Both types leave some fields out of equality, so those cases vary the ignored fields
 * and then one that counts.
 */
import { TvModel } from './tv_model';
import { SupaEpisodes } from './supa_episodes';
import { SupaSeason, SupaTvModel } from './supa_tv_model';

describe('SupaTvModel', () => {
  test('reads a tracked-shows group with defaults for what is absent', () => {
    const show = SupaTvModel.fromMap({
      show_id: 1399.0,
      name: 'Game of Thrones',
      vote_average: 8,
      tracked_episode_count: 3,
      seasons: [{ season_id: '1399_1', season_number: 1 }],
    });
    // `toMatchObject` looks only at the listed fields. Absent texts must come back as '' and not
    // as undefined.
    expect(show).toMatchObject({
      id: 1399,
      name: 'Game of Thrones',
      overview: '',
      voteAverage: 8,
      posterPath: '',
      firstAirDate: '',
      backDropUrl: '',
    });
    expect(show.trackedEpisodeCount).toBe(3);
    expect(show.seasons[0]).toMatchObject({ seasonId: '1399_1', seasonNumber: 1, episodes: undefined });
    // The tracked count was read as 3 but is not written back; `toEqual` would fail on an extra
    // key. An unset `show_id` of a season appears as null.
    expect(show.toMap()).toEqual({
      show_id: 1399,
      name: 'Game of Thrones',
      overview: '',
      voteAverage: 8,
      poster_path: '',
      first_air_date: '',
      seasons: [{ season_id: '1399_1', show_id: null, season_number: 1 }],
      backDropUrl: '',
    });
    expect(show.toString()).toBe(
      'SupaTvModel(id: 1399, name: Game of Thrones, overview: , voteAverage: 8.0, posterPath: , firstAirDate: , ' +
        'seasons: [SupaSeason(seasonId: 1399_1, episodes: null, showId: null, seasonNumber: 1)], backDropUrl: )',
    );
  });

  test('equality ignores the tracked count but not the seasons', () => {
    // Each show gets its own season object, so equality has to compare season contents, not
    // identity.
    const a = new SupaTvModel({ id: 1, name: 'A', trackedEpisodeCount: 1, seasons: [new SupaSeason({ seasonId: 's' })] });
    const b = new SupaTvModel({ id: 1, name: 'A', trackedEpisodeCount: 9, seasons: [new SupaSeason({ seasonId: 's' })] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Here the tracked count differs too, but that is ignored; the season list, one entry against
    // none, decides.
    expect(a.equals(new SupaTvModel({ id: 1, name: 'A' }))).toBe(false);
  });

  test('is built from a catalogue show, its backdrop as backDropUrl', () => {
    const show = SupaTvModel.fromTVModel(new TvModel({ id: 1, name: 'A', backdropPath: '/b.jpg', voteAverage: 7.1 }));
    // A catalogue show brings no tracking data, so the seasons start empty and the count at 0.
    expect(show).toMatchObject({ id: 1, name: 'A', backDropUrl: '/b.jpg', voteAverage: 7.1, seasons: [], trackedEpisodeCount: 0 });
  });
});

describe('SupaEpisodes', () => {
  test('takes an already parsed watch time and refuses a text one', () => {
    const watched = new Date(2024, 4, 12, 21);
    const episode = SupaEpisodes.fromJson({ watched_time: watched, episode_id: 5, season_number: 1, name: 'Pilot' });
    // The watch time comes out as a date, not as text, and unset fields as null.
    expect(episode.toJson()).toEqual({
      watched_time: watched,
      air_date: null,
      episode_number: null,
      episode_id: 5,
      season_number: 1,
      name: 'Pilot',
      runtime: null,
      show_id: null,
      season_id: null,
    });
    // A text argument to `toThrow` is searched for in the message, so the error has to name the
    // offending key.
    expect(() => SupaEpisodes.fromJson({ watched_time: '2024-05-12T21:00:00' })).toThrow('watched_time');
  });

  test('equality leaves out watch time, season number, poster and show name', () => {
    // The two differ in all four ignored fields at once, while id and name match.
    const a = new SupaEpisodes({ episodeId: 5, name: 'Pilot', watchedTime: new Date(1), seasonNumber: 1, showName: 'X' });
    const b = new SupaEpisodes({ episodeId: 5, name: 'Pilot', watchedTime: new Date(2), seasonNumber: 2, posterPath: '/p' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The changed episode id is what breaks equality; the watch time and season also differ but do
    // not count.
    expect(a.equals(new SupaEpisodes({ episodeId: 6, name: 'Pilot' }))).toBe(false);
  });
});
