/*
 * Exercises the reader of reminder payloads with JSON built from one valid film reminder, changing
 * a field or two per case. Accepted payloads are compared by the values read from them. Refused
 * ones must raise the reader's own error type with a message that reveals none of the payload.
 */
import { MovieModel } from '@/core/data/model/movie_model';
import { ReminderPayloadError, readTappedReminder } from './reminder_tap';

/**
 * The overrides are spread last, so they replace the valid values. JSON.stringify drops a key set
 * to undefined but keeps null, which is how the cases tell a missing field from a null one.
 */
const payload = (fields: Record<string, unknown>) =>
  JSON.stringify({ id: 603, title: 'The Matrix', voteAvarage: 8.2, mediaType: 'movie', ...fields });

describe('readTappedReminder', () => {
  it('reads the fields the detail screen needs, with an empty genre list', () => {
    const text = payload({ poster: '/m.jpg', releaseDate: '1999-03-31', genreIds: '28,878', scheduledDate: '2025-03-14 20:30:05.000' });
    expect(readTappedReminder(text)).toEqual({
      movie: new MovieModel({
        id: 603,
        voteAverage: 8.2,
        title: 'The Matrix',
        releaseDate: '1999-03-31',
        posterPath: '/m.jpg',
        genreIds: [],
      }),
      mediaType: 'movie',
    });
  });

  it.each<[string, Record<string, unknown>, { id: number; voteAverage: number; mediaType: string }]>([
    ['id and vote average as texts', { id: '603', voteAvarage: '7.5' }, { id: 603, voteAverage: 7.5, mediaType: 'movie' }],
    ['a show', { mediaType: 'tv' }, { id: 603, voteAverage: 8.2, mediaType: 'tv' }],
    ['a vote average the dialog wrote as null', { voteAvarage: null }, { id: 603, voteAverage: 0, mediaType: 'movie' }],
  ])('accepts %s', (_case, fields, expected) => {
    const { movie, mediaType } = readTappedReminder(payload(fields));
    expect({ id: movie.id, voteAverage: movie.voteAverage, mediaType }).toEqual(expected);
  });

  it.each<[string, string]>([
    ['not JSON', '{"id": 603, "title": "The Matrix"'],
    ['not an object', '[603]'],
    ['no title', payload({ title: undefined })],
    ['an empty title', payload({ title: '' })],
    ['id "6x"', payload({ id: '6x' })],
    ['a fractional id', payload({ id: 6.5 })],
    ['no id', payload({ id: undefined })],
    ['a vote average that is no number', payload({ voteAvarage: 'high' })],
    ['media type "person"', payload({ mediaType: 'person' })],
    ['no media type', payload({ mediaType: undefined })],
    ['a poster that is no text', payload({ poster: 7 })],
  ])('refuses %s, without quoting the payload', (_case, text) => {
    // Stays undefined when the call returns normally, so the instance check below also fails for a
    // payload that was wrongly accepted.
    let thrown: unknown;
    try {
      readTappedReminder(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ReminderPayloadError);
    // These are fragments of the values in the cases above; a new refused value needs its own
    // fragment here to be covered.
    expect(String(thrown)).not.toMatch(/Matrix|6x|person|high/);
  });
});
