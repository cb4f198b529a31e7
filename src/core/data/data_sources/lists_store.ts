import { asObject, isJsonObject, readInt, readString, readTruncatedInt, readTruncatedIntList, type JsonObject } from '../core/json_reader';
import { GlobalPlaylistSearchModel } from '../model/global_playlist_search_model';
import { MovieListModel } from '../model/movie_list_model';
import { readRowDateTime } from '../model/row_date_time';
import { SupaMovieModel } from '../model/supa_movie_model';
import { chunks, errorText, groupedBy, isSignedOut, type GatewayCore } from './supabase_gateway_core';

const FEATURED_PAGE_SIZE = 20;
const FEATURED_TAGS = ['tranding', 'movie', 'published'];
const LIBRARY_SAMPLE_SIZE = 3;
const SEARCH_LIMIT = 15;
const STAR_SEARCH_PAGE = 100;
/**
 * Hosted Realtime answers the join 1–3 s before changes start to flow, so
 * entries written in between are read again once this has passed.
 */
export const LIVE_FEED_CATCH_UP_MS = 4_000;
/** Every entry column but the owner's id, which readers without an account may not read. */
const ENTRY_COLUMNS =
  'id,movie_list_id,movie_id,name,overview,created_at,poster_path,imagePath,genreIds,release_date,vote_average,headline,' +
  'notificationId,sheduledDate,mediaType,runtime,watchedtime,note_text,times_watched';

/** One change of a realtime subscription, as the back end's client delivers it. */
export type EntryChange = { eventType: string; new: unknown; old: unknown };

export type EntryChannelFilter = { event: '*'; schema: 'public'; table: 'movies'; filter: string };

/** The part of a realtime channel the entry feed uses. */
export type EntryChannel = {
  on(type: 'postgres_changes', filter: EntryChannelFilter, callback: (change: EntryChange) => void): EntryChannel;
  subscribe(callback: (status: string, error?: Error) => void): EntryChannel;
};

/** Opens and removes realtime channels: the back-end client, or a fake in tests. */
export type EntryRealtime = {
  channel(name: string): EntryChannel;
  removeChannel(channel: EntryChannel): Promise<unknown>;
};

/** A live sequence of a list's entries: every emission is the whole current set, newest first. */
export type EntryFeed = {
  /** Starts the feed; the returned function stops it and removes its channel. */
  listen(onData: (entries: SupaMovieModel[]) => void, onError?: (error: unknown) => void): () => void;
};

let feedCount = 0;

/** The user's lists ("list") and their entries ("movies"). */
export class ListsStore {
  constructor(
    private readonly core: GatewayCore,
    private readonly realtime: EntryRealtime = core.client,
    private readonly catchUpMs = LIVE_FEED_CATCH_UP_MS,
  ) {}

  private get log() {
    return this.core.log;
  }

  /**
   * The library: the user's lists in their stored order (lists never placed
   * last), each with its entry count and its three newest entries.
   */
  async getMovieLists(): Promise<MovieListModel[]> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) return [];
      // One value counted in the database: an embed of every entry would be cut at the row cap.
      // "desc" too: a list opened from here is saved whole by the edit screen.
      const answer: unknown = await this.core.data(this.core.client.rpc('library_lists'));
      if (!Array.isArray(answer)) throw new TypeError('Expected a list of lists');
      return answer.map((value, i) => {
        const row = asObject(value, `lists[${i}]`);
        const entries = newestFirst(entriesOf(row));
        return MovieListModel.fromJson({
          ...row,
          title_count: readInt(row, 'title_count') ?? 0,
          movies: entries.slice(0, LIBRARY_SAMPLE_SIZE),
        });
      });
    } catch (error) {
      this.log.developer(`list e error: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Every list of the user with all its entries, in "id" order. The entries
   * are read apart, page by page: an embed of them would be cut at the row cap.
   */
  async getMovieListsFullMovies(): Promise<MovieListModel[]> {
    try {
      const userId = await this.core.requireSignIn();
      const lists = await this.core.allRows(() => this.core.from('list').select('id,name').eq('user_id', userId));
      const pages = await Promise.all(
        chunks(lists.map((list) => list.id)).map((ids) =>
          this.core.allRows(() => this.core.from('movies').select('*').in('movie_list_id', ids)),
        ),
      );
      const entries = groupedBy(pages.flat(), 'movie_list_id');
      return lists.map((row) => MovieListModel.fromJson({ ...row, movies: entries.get(row.id) ?? [] }));
    } catch (error) {
      this.log.developer(`error : ${errorText(error)}`);
      if (isSignedOut(error)) return [];
      throw error;
    }
  }

  /** Inserts an entry built with its list id (`supaAddedToList`). A failure reaches the caller. */
  async addMovieToList(entry: SupaMovieModel): Promise<void> {
    await this.core.data(this.core.from('movies').insert(this.core.row('movies', entry.toJson())));
  }

  /**
   * Removes a title from one of the user's own lists: the entries of that TMDB
   * id and, when given, media type (film and show ids overlap). On another
   * user's list nothing is deleted. A failure reaches the caller.
   */
  async deleteMovieFromList(listId: number, movieId: number, mediaType?: string): Promise<void> {
    const userId = await this.core.requireSignIn();
    if (!(await this.ownsList(listId, userId))) return;
    let query = this.core.from('movies').delete().eq('movie_list_id', listId).eq('movie_id', movieId);
    const kind = this.core.mediaTypeFilter(mediaType);
    if (kind) query = query.or(kind);
    await this.core.data(query);
  }

  /**
   * Saves a list of the user: one without an id is inserted (the back end
   * assigns the id and the tags), one with an id updates the user's own row,
   * only its columns. A failure is logged and reaches the caller.
   */
  async editList(list: MovieListModel): Promise<void> {
    try {
      const userId = await this.core.requireSignIn();
      const row = this.core.row('list', list.copyWith({ userId }).toJson());
      if (list.id === undefined) {
        await this.core.data(this.core.from('list').insert(row));
      } else {
        const { id: _id, ...changes } = row;
        await this.core.data(this.core.from('list').update(changes).eq('id', list.id).eq('user_id', userId));
      }
    } catch (error) {
      this.log.developer(`update error: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Stores the library order: each of the user's lists gets its position in
   * `listIds` (from 0) as "order_index"; nothing else is written. All
   * positions land or none does; a failure reaches the caller.
   */
  async reorderLists(listIds: readonly number[]): Promise<void> {
    await this.core.requireSignIn();
    // NaN and Infinity would travel as null; refuse them before anything is written.
    const bad = listIds.find((id) => !Number.isSafeInteger(id));
    if (bad !== undefined) throw new TypeError(`Not a list id: ${String(bad)}`);
    if (listIds.length === 0) return;
    // One call, one transaction: a refused id leaves every position as it was.
    await this.core.data(this.core.client.rpc('reorder_lists', { p_list_ids: [...listIds] }));
  }

  /** Deletes one of the user's lists with its entries. A failure reaches the caller. */
  async deleteList(listId: number): Promise<void> {
    const userId = await this.core.requireSignIn();
    if (!(await this.ownsList(listId, userId))) return;
    // The entries go with the list (the key cascades), so a failure leaves both.
    await this.core.data(this.core.from('list').delete().eq('id', listId).eq('user_id', userId));
  }

  /**
   * The live entries of one list, newest first. Each listener gets its own
   * realtime channel on "movies" for that list; the rows are read again every
   * time the channel (re)connects, and each change is applied by "id".
   */
  getMoviesForList(listId: number): EntryFeed {
    return { listen: (onData, onError) => this.listenToEntries(listId, onData, onError) };
  }

  /** Featured public lists (all three tags), 20 a page, each with its newest entry's name and poster. A failure is raised. */
  async getTrendingMovieLists(page: number): Promise<MovieListModel[]> {
    const from = (page - 1) * FEATURED_PAGE_SIZE;
    const rows = await this.core.rows(
      this.core
        .from('list')
        .select('id,created_at,updated_at,name')
        .contains('tags', FEATURED_TAGS)
        .order('updated_at', { ascending: false, nullsFirst: false })
        // Lists touched together share "updated_at": the unique key keeps pages apart.
        .order('id', { ascending: true })
        .range(from, from + FEATURED_PAGE_SIZE - 1),
    );
    if (rows.length === 0) return [];
    // Counted in the database: an embed of the entries would be cut at the row cap.
    const answer: unknown = await this.core.data(
      this.core.client.rpc('featured_list_summaries', { p_list_ids: rows.map((row) => row.id) }),
    );
    if (!Array.isArray(answer)) throw new TypeError('Expected a list of list summaries');
    const summaries = new Map(answer.map((value, i) => asObject(value, `summaries[${i}]`)).map((summary) => [summary.id, summary]));
    return rows.map((row) => {
      const summary = summaries.get(row.id);
      const entry = summary?.newest;
      const newest = isJsonObject(entry) ? [{ name: entry.name, poster_path: entry.poster_path }] : [];
      return MovieListModel.fromJson({ ...row, title_count: (summary && readInt(summary, 'title_count')) ?? 0, movies: newest });
    });
  }

  /** Entries of the user's own lists whose title contains `text` in any letter case; at most 15. */
  async globalPlaylistSearch(text: string): Promise<GlobalPlaylistSearchModel[]> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) return [];
      const matching = () =>
        this.core
          .from('movies')
          .select('*,list!inner(id,name)')
          .eq('list.user_id', userId)
          .ilike('name', `%${escapeLikePattern(text)}%`);
      const rows = text.includes('*')
        ? await this.literalStarMatches(matching, text)
        : await this.core.rows(matching().limit(SEARCH_LIMIT));
      return rows.map((row) => {
        const list = row.list === null || row.list === undefined ? {} : asObject(row.list, 'list');
        return new GlobalPlaylistSearchModel({
          movieId: readTruncatedInt(row, 'movie_id') ?? 0,
          name: readString(row, 'name') ?? '',
          posterPath: readString(row, 'poster_path') ?? '',
          genreIds: readTruncatedIntList(row, 'genreIds'),
          playlistName: readString(list, 'name') ?? '',
          playlistId: readTruncatedInt(list, 'id') ?? 0,
          mediaType: readString(row, 'mediaType') ?? 'movie',
        });
      });
    } catch (error) {
      this.log.console(`Error in global playlist search: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * The pattern reads each "*" as any one character, so pages in id order are
   * checked for the literal text until the limit is reached.
   */
  private async literalStarMatches(
    matching: () => ReturnType<ReturnType<GatewayCore['from']>['select']>,
    text: string,
  ): Promise<JsonObject[]> {
    const wanted = text.toLowerCase();
    const hits: JsonObject[] = [];
    for (let from = 0; ; from += STAR_SEARCH_PAGE) {
      const page = await this.core.rows(
        matching()
          .order('id')
          .range(from, from + STAR_SEARCH_PAGE - 1),
      );
      hits.push(...page.filter((row) => (readString(row, 'name') ?? '').toLowerCase().includes(wanted)));
      if (hits.length >= SEARCH_LIMIT || page.length < STAR_SEARCH_PAGE) return hits.slice(0, SEARCH_LIMIT);
    }
  }

  private async ownsList(listId: number, userId: string): Promise<boolean> {
    const owned = await this.core.rows(this.core.from('list').select('id').eq('id', listId).eq('user_id', userId));
    return owned.length > 0;
  }

  private listenToEntries(
    listId: number,
    onData: (entries: SupaMovieModel[]) => void,
    onError: (error: unknown) => void = () => undefined,
  ): () => void {
    const rows = new Map<unknown, JsonObject>();
    let closed = false;
    // Changes that arrive while the rows are being read are applied after them.
    let pending: EntryChange[] | null = null;
    let generation = 0;
    // Whether the rows have been shown since the channel last (re)joined.
    let shown = false;
    // A join's reply comes before its changes flow: one more read covers the gap.
    let catchUp: ReturnType<typeof setTimeout> | undefined;
    let awaitingCatchUp = false;

    const emit = () => {
      let entries: SupaMovieModel[];
      try {
        entries = byCreationTime([...rows.values()]).map((row) => SupaMovieModel.fromJson(row));
      } catch (error) {
        onError(error);
        return;
      }
      onData(entries);
    };
    const apply = (change: EntryChange) => {
      if (change.eventType === 'DELETE') {
        rows.delete(asObject(change.old, 'old').id);
        return;
      }
      const row = asObject(change.new, 'new');
      if (row.movie_list_id === listId) rows.set(row.id, row);
      else rows.delete(row.id);
    };
    const catchUpNow = () => {
      if (!awaitingCatchUp) return;
      awaitingCatchUp = false;
      clearTimeout(catchUp);
      void load();
    };
    const load = async () => {
      const mine = ++generation;
      pending = [];
      try {
        // Page by page: a list can hold more entries than one answer of the back end.
        const fresh = await this.core.allRows(() =>
          this.core
            .from('movies')
            .select(ENTRY_COLUMNS)
            .eq('movie_list_id', listId)
            .order('created_at', { ascending: false, nullsFirst: false }),
        );
        if (closed || mine !== generation) return;
        rows.clear();
        for (const row of fresh) rows.set(row.id, row);
        for (const change of pending) apply(change);
        pending = null;
        shown = true;
        emit();
      } catch (error) {
        if (closed || mine !== generation) return;
        pending = null;
        onError(error);
      }
    };

    const channel = this.realtime
      .channel(`list_entries:${listId}:${++feedCount}`)
      .on('postgres_changes', { event: '*', schema: 'public', table: 'movies', filter: `movie_list_id=eq.${listId}` }, (change) => {
        if (closed) return;
        // The first change proves changes flow: everything before it is in the table now.
        catchUpNow();
        if (pending) {
          pending.push(change);
          // Once shown, a read again keeps the feed live meanwhile.
          if (!shown) return;
        }
        try {
          apply(change);
        } catch (error) {
          onError(error);
          return;
        }
        emit();
      })
      .subscribe((status, error) => {
        if (closed) return;
        if (status === 'SUBSCRIBED') {
          shown = false;
          clearTimeout(catchUp);
          awaitingCatchUp = true;
          catchUp = setTimeout(catchUpNow, this.catchUpMs);
          void load();
        } else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
          onError(error ?? new Error(`The live feed of list ${listId} failed: ${status}`));
        }
      });

    return () => {
      if (closed) return;
      closed = true;
      clearTimeout(catchUp);
      this.realtime.removeChannel(channel).catch(() => undefined);
    };
  }
}

function entriesOf(row: JsonObject): JsonObject[] {
  const entries = row.movies;
  if (entries === null || entries === undefined) return [];
  if (!Array.isArray(entries)) throw new TypeError('Expected a list under "movies"');
  return entries.map((entry, i) => asObject(entry, `movies[${i}]`));
}

/**
 * Entries newest first by their "created_at" text (the back end writes one
 * format, so text order is time order). An entry without it fails the read.
 */
function newestFirst(entries: JsonObject[]): JsonObject[] {
  const withTimes = entries.map((entry) => {
    const createdAt = readString(entry, 'created_at');
    if (createdAt === undefined) throw new TypeError('Expected a text under "created_at"');
    return { entry, createdAt };
  });
  return withTimes.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0)).map(({ entry }) => entry);
}

/**
 * The feed's order: newest "created_at" first, compared as times (realtime
 * and the table interface write them differently), rows without one last.
 */
function byCreationTime(rows: JsonObject[]): JsonObject[] {
  const timeOf = (row: JsonObject): number => {
    try {
      return readRowDateTime(row, 'created_at')?.getTime() ?? Number.NEGATIVE_INFINITY;
    } catch {
      return Number.NEGATIVE_INFINITY;
    }
  };
  const idOf = (row: JsonObject): number => (typeof row.id === 'number' ? row.id : 0);
  return rows
    .map((row) => ({ row, time: timeOf(row) }))
    .sort((a, b) => (b.time === a.time ? idOf(b.row) - idOf(a.row) : b.time > a.time ? 1 : -1))
    .map(({ row }) => row);
}

/**
 * The user's text as a literal inside a LIKE pattern. PostgREST reads every "*"
 * as "%" and has no escape for it, so "*" becomes "_" (one character) and the
 * caller checks those hits literally.
 */
export function escapeLikePattern(text: string): string {
  return text.replace(/[\\%_]/g, (ch) => `\\${ch}`).replaceAll('*', '_');
}
