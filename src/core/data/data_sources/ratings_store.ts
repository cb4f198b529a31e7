import { asObject, readDouble, readString, readTruncatedInt, readTruncatedIntList, type JsonObject } from '../core/json_reader';
import type { MediaItem } from '../model/media_item';
import { RatingAndReview } from '../model/rating_and_review';
import { readRowDateTime } from '../model/row_date_time';
import { SupaMovieModel } from '../model/supa_movie_model';
import { errorText, type GatewayCore } from './supabase_gateway_core';

/** The tables of one kind of title: "movie" means films, any other text shows. */
function tablesOf(mediaType: string) {
  return mediaType === 'movie'
    ? { copy: 'main_movies', id: 'movie_id', date: 'release_date', rating: 'ratings', review: 'reviews', note: 'notes' }
    : { copy: 'tv_shows', id: 'show_id', date: 'first_air_date', rating: 'tv_show_ratings', review: 'tv_review', note: 'tv_notes' };
}

/**
 * Ratings, reviews and notes of films and shows. The rated and noted lists are
 * read by joining the user's rows to the shared catalogue copy of each title,
 * so every write stores or refreshes that copy first.
 */
export class RatingsStore {
  constructor(private readonly core: GatewayCore) {}

  /** Film: "main_movies" by "movie_id"; show: "tv_shows" by "show_id" (its air date belongs to episode tracking). */
  private async storeCatalogueCopy(title: SupaMovieModel, mediaType: string): Promise<void> {
    const shared = {
      vote_average: title.voteAverage,
      poster_path: title.posterPath,
      name: title.name,
      genre: title.genreIds,
    };
    if (mediaType === 'movie') {
      const row = { movie_id: title.movieId, ...shared, runtime: title.runtime, release_date: title.releaseDate };
      await this.core.data(this.core.from('main_movies').upsert(this.core.row('main_movies', row), { onConflict: 'movie_id' }));
    } else {
      const row = { show_id: title.movieId, ...shared };
      await this.core.data(this.core.from('tv_shows').upsert(this.core.row('tv_shows', row), { onConflict: 'show_id' }));
    }
  }

  /**
   * The copy, then the rating and the review in one transaction, so a failed
   * review keeps the earlier rating; an empty review replaces an earlier one.
   */
  async rateMovie(title: SupaMovieModel, rating: number, reviewText: string, mediaType: string): Promise<void> {
    try {
      // NaN and Infinity would reach the back end as null.
      if (!Number.isInteger(rating) || rating < 1 || rating > 10) {
        throw new RangeError(`A rating must be a whole number from 1 to 10, not ${rating}`);
      }
      await this.core.requireSignIn();
      await this.storeCatalogueCopy(title, mediaType);
      await this.core.data(
        this.core.client.rpc('rate_title', {
          p_media_type: mediaType === 'movie' ? 'movie' : 'tv',
          p_title_id: title.movieId,
          p_rating: rating,
          p_review: reviewText,
        }),
      );
    } catch (error) {
      this.core.log.developer(errorText(error));
      throw error;
    }
  }

  /** Deletes the rating and the review together, in one transaction; the catalogue copy stays. */
  async removeRating(movieId: number, mediaType: string): Promise<void> {
    try {
      await this.core.requireSignIn();
      await this.core.data(
        this.core.client.rpc('remove_rating', { p_media_type: mediaType === 'movie' ? 'movie' : 'tv', p_title_id: movieId }),
      );
    } catch (error) {
      this.core.log.developer(`remove rating: ${errorText(error)}`);
      throw error;
    }
  }

  /** Rating 0 and review "" when there is none and when signed out; a failure is raised. */
  async getRatingForMovie(movieId: number, mediaType: string): Promise<RatingAndReview> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) return RatingAndReview.none;
      const t = tablesOf(mediaType);
      const rating = mediaType === 'movie' ? this.core.from('ratings') : this.core.from('tv_show_ratings');
      const review = mediaType === 'movie' ? this.core.from('reviews') : this.core.from('tv_review');
      const ratingRow = await this.atMostOne(rating.select('rating').eq(t.id, movieId).eq('user_id', userId).maybeSingle());
      const reviewRow = await this.atMostOne(review.select('review_text').eq(t.id, movieId).eq('user_id', userId).maybeSingle());
      return new RatingAndReview(
        (ratingRow && readDouble(ratingRow, 'rating')) ?? 0,
        (reviewRow && readString(reviewRow, 'review_text')) ?? '',
      );
    } catch (error) {
      this.core.log.developer(`error rating and review: ${errorText(error)}`);
      // "No rating" after a failure would let the sheet overwrite the stored one.
      throw error;
    }
  }

  /** Rated films in the back end's order, then rated shows. */
  async getUserRatedMovies(): Promise<MediaItem[]> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) return [];
      const films = await this.ownRows('ratings', 'rating,created_at', 'main_movies', userId);
      const shows = await this.ownRows('tv_show_ratings', 'rating,created_at', 'tv_shows', userId);
      const log = (error: unknown) => this.core.log.developer(`Error getting user rated media: ${errorText(error)}`);
      return [
        ...readEach(films, (row) => ratedItem(withCopyFirst(row, 'main_movies', 'ratings'), 'movie'), log),
        ...readEach(shows, (row) => ratedItem(withCopyFirst(row, 'tv_shows', 'tv_show_ratings'), 'tv'), log),
      ];
    } catch (error) {
      this.core.log.developer(`Error getting user rated media: ${errorText(error)}`);
      throw error;
    }
  }

  /** Copy, then note. */
  async addNote(title: SupaMovieModel, noteText: string, mediaType: string): Promise<void> {
    try {
      const userId = await this.core.requireSignIn();
      await this.storeCatalogueCopy(title, mediaType);
      if (mediaType === 'movie') {
        const row = { note_text: noteText, user_id: userId, movie_id: title.movieId };
        await this.core.data(this.core.from('notes').upsert(this.core.row('notes', row), { onConflict: 'user_id,movie_id' }));
      } else {
        const row = { note_text: noteText, user_id: userId, show_id: title.movieId };
        await this.core.data(this.core.from('tv_notes').upsert(this.core.row('tv_notes', row), { onConflict: 'user_id,show_id' }));
      }
    } catch (error) {
      this.core.log.developer(errorText(error));
      throw error;
    }
  }

  /** Deletes the user's note of the title. A failure reaches the caller, without a line. */
  async deleteNote(movieId: number, mediaType: string): Promise<void> {
    const userId = await this.core.requireSignIn();
    const table = mediaType === 'movie' ? this.core.from('notes') : this.core.from('tv_notes');
    await this.core.data(table.delete().eq('user_id', userId).eq(tablesOf(mediaType).id, movieId));
  }

  /** The note of one title, "" when there is none or signed out; a failure is raised. */
  async getMediaNotes(movieId: number, mediaType: string): Promise<string> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) return '';
      const table = mediaType === 'movie' ? this.core.from('notes') : this.core.from('tv_notes');
      const row = await this.atMostOne(table.select('*').eq('user_id', userId).eq(tablesOf(mediaType).id, movieId).maybeSingle());
      return (row && readString(row, 'note_text')) ?? '';
    } catch (error) {
      this.core.log.console(`Error getting media notes: ${errorText(error)}`);
      // "No note" after a failure would let the sheet overwrite the stored one.
      throw error;
    }
  }

  /** Every noted film and show, newest note first. The note text is not carried. */
  async getNoteMediaList(): Promise<SupaMovieModel[]> {
    try {
      const userId = await this.core.currentUserId();
      this.core.log.console(`User ID5: ${userId ?? 'null'}`);
      if (userId === undefined) return [];
      const films = await this.ownRows('notes', 'note_text,created_at', 'main_movies', userId);
      const shows = await this.ownRows('tv_notes', 'note_text,created_at', 'tv_shows', userId);
      const log = (error: unknown) => this.core.log.console(`Error getting note media list: ${errorText(error)}`);
      const noted = [
        ...readEach(films, (row) => notedTitle(withCopyFirst(row, 'main_movies', 'notes'), 'movie'), log),
        ...readEach(shows, (row) => notedTitle(withCopyFirst(row, 'tv_shows', 'tv_notes'), 'tv'), log),
      ];
      return noted.sort((a, b) => (b.createdAt?.getTime() ?? 0) - (a.createdAt?.getTime() ?? 0));
    } catch (error) {
      this.core.log.console(`Error getting note media list: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Every row of the user in `table` with its title's catalogue copy, page by
   * page: the user's rows, not the copies, are what can pass the row cap.
   */
  private ownRows(
    table: 'ratings' | 'tv_show_ratings' | 'notes' | 'tv_notes',
    columns: string,
    copy: 'main_movies' | 'tv_shows',
    userId: string,
  ): Promise<JsonObject[]> {
    const date = copy === 'main_movies' ? 'movie_id,release_date' : 'show_id,first_air_date';
    return this.core.allRows(() =>
      this.core.from(table).select(`${columns},${copy}!inner(${date},name,poster_path,vote_average,genre)`).eq('user_id', userId),
    );
  }

  private async atMostOne(request: PromiseLike<{ data: unknown; error: unknown }>): Promise<JsonObject | undefined> {
    const row = await this.core.data(request);
    return row === null || row === undefined ? undefined : asObject(row);
  }
}

/** Each row read on its own: one bad row is logged and skipped, never the whole list. */
function readEach<T>(rows: readonly JsonObject[], read: (row: JsonObject) => T, skipped: (error: unknown) => void): T[] {
  const items: T[] = [];
  for (const row of rows) {
    try {
      items.push(read(row));
    } catch (error) {
      skipped(error);
    }
  }
  return items;
}

/** The catalogue copy embedded under `copy`, with the user's own row under `own`. */
function withCopyFirst(row: JsonObject, copy: string, own: string): JsonObject {
  const { [copy]: title, ...ownRow } = row;
  return { ...asObject(title, copy), [own]: ownRow };
}

/** The first row embedded under `key` (the inner join guarantees one). */
function firstEmbedded(row: JsonObject, key: string): JsonObject {
  const embedded = row[key];
  return asObject(Array.isArray(embedded) ? embedded[0] : embedded, key);
}

function requiredText(row: JsonObject, key: string): string {
  const value = readString(row, key);
  if (value === undefined) throw new TypeError(`Expected a text under "${key}"`);
  return value;
}

function requiredInt(row: JsonObject, key: string): number {
  const value = row[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`Expected an integer under "${key}"`);
  return value;
}

function ratedItem(row: JsonObject, mediaType: 'movie' | 'tv'): MediaItem {
  const t = tablesOf(mediaType);
  const rating = firstEmbedded(row, t.rating);
  return {
    mediaType,
    id: requiredInt(row, t.id),
    name: requiredText(row, 'name'),
    posterPath: requiredText(row, 'poster_path'),
    rating: requiredInt(rating, 'rating'),
    releaseDate: readString(row, t.date),
    genre: readTruncatedIntList(row, 'genre') ?? [],
    createdAt: readString(rating, 'created_at'),
  };
}

function notedTitle(row: JsonObject, mediaType: 'movie' | 'tv'): SupaMovieModel {
  const t = tablesOf(mediaType);
  const note = firstEmbedded(row, t.note);
  const createdAt = readRowDateTime(note, 'created_at');
  if (createdAt === undefined) throw new TypeError('Expected a note time under "created_at"');
  return new SupaMovieModel({
    movieId: readTruncatedInt(row, t.id),
    name: requiredText(row, 'name'),
    posterPath: readString(row, 'poster_path'),
    voteAverage: readDouble(row, 'vote_average'),
    releaseDate: readString(row, t.date),
    genreIds: readTruncatedIntList(row, 'genre') ?? [],
    createdAt,
    mediaType,
    // The notes list shows each title's note under it.
    noteText: readString(note, 'note_text'),
  });
}
