import { isJsonObject, type JsonObject } from '@/core/data/core/json_reader';
import { MovieModel } from '@/core/data/model/movie_model';

export type ReminderMediaType = 'movie' | 'tv';

/** What a tapped reminder opens. */
export type TappedReminder = Readonly<{ movie: MovieModel; mediaType: ReminderMediaType }>;

/**
 * A tapped reminder that cannot be opened. The message names the field only:
 * it is reported to analytics, and the payload is the user's own data.
 */
export class ReminderPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReminderPayloadError';
  }
}

const digits = /^\d+$/;
const realNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function decode(payload: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    // The parser's message quotes the text, so it is not passed on.
    throw new ReminderPayloadError('The tapped reminder is not JSON');
  }
  if (!isJsonObject(decoded)) throw new ReminderPayloadError('The tapped reminder is not a JSON object');
  return decoded;
}

function readId(json: JsonObject): number {
  const value = json.id;
  const id = typeof value === 'string' && digits.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new ReminderPayloadError('The tapped reminder\'s "id" is not an integer');
  return id;
}

function readTitle(json: JsonObject): string {
  const value = json.title;
  if (typeof value !== 'string' || value === '') throw new ReminderPayloadError('The tapped reminder has no "title"');
  return value;
}

/** The dialog writes null for a title without a vote average, so null and absent read as 0. */
function readVoteAverage(json: JsonObject): number {
  const value = json.voteAvarage;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && realNumber.test(value.trim())) return Number(value.trim());
  throw new ReminderPayloadError('The tapped reminder\'s "voteAvarage" is not a number');
}

function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ReminderPayloadError(`The tapped reminder's "${key}" is not a text`);
  return value;
}

function readMediaType(json: JsonObject): ReminderMediaType {
  const value = json.mediaType;
  if (value === 'movie' || value === 'tv') return value;
  throw new ReminderPayloadError('The tapped reminder\'s "mediaType" is neither "movie" nor "tv"');
}

/** Reads the payload of a tapped reminder, or raises `ReminderPayloadError`. */
export function readTappedReminder(payload: string): TappedReminder {
  const json = decode(payload);
  const movie = new MovieModel({
    id: readId(json),
    voteAverage: readVoteAverage(json),
    title: readTitle(json),
    releaseDate: readOptionalText(json, 'releaseDate'),
    posterPath: readOptionalText(json, 'poster'),
    genreIds: [],
  });
  return { movie, mediaType: readMediaType(json) };
}
