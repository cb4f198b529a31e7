import { asObject, isJsonObject, readInt, readString, type JsonObject } from '../core/json_reader';
import type { Episodes } from '../model/episodes';
import { CombinedShowModel } from '../model/combined_show_model';
import { formatLocalDateTime, parseLocalDateTime } from '../../utils/local_date';
import { SupaEpisodes } from '../model/supa_episodes';
import { SupaTvModel } from '../model/supa_tv_model';
import { checkedWatchTime, checkedWatchTimeText } from '../model/watch_time';
import { USER_NOT_LOGGED_IN, chunks, errorText, isSignedOut, type GatewayCore } from './supabase_gateway_core';

const stackOf = (error: unknown) => (error instanceof Error && error.stack ? error.stack : String(new Error().stack));

/**
 * The user's watched episodes ("user_watched_episodes") and the shared
 * catalogue copies of shows, seasons and episodes they point to.
 */
export class TrackedShowsStore {
  constructor(private readonly core: GatewayCore) {}

  /** Copies of show, season and episode first, then the watched row; a failure is logged and raised. */
  async addTrackEpisode(episode: Episodes, show: SupaTvModel, watchedTime: string): Promise<void> {
    try {
      checkedWatchTimeText(watchedTime);
      await this.upsertShow(show);
      await this.core.data(
        this.core
          .from('seasons')
          .upsert(this.core.row('seasons', seasonRow(episode.seasonId, episode.seasonNumber, show)), { onConflict: 'season_id' }),
      );
      await this.upsertEpisode(episode, episode.seasonId);
      const userId = await this.core.currentUserId();
      this.core.log.developer(`User ID2: ${userId ?? 'null'}`);
      // Signed out the watched row cannot be written: say so instead of succeeding.
      if (userId === undefined) throw new Error(USER_NOT_LOGGED_IN);
      await this.core.data(
        this.core
          .from('user_watched_episodes')
          .insert(this.core.row('user_watched_episodes', { user_id: userId, episode_id: episode.id ?? null, watched_time: watchedTime })),
      );
    } catch (error) {
      this.core.log.developer(`Error in AddTrackEpisode: ${errorText(error)}`);
      throw error;
    }
  }

  /** Every episode of one season watched at the same time; a failure is logged and raised. */
  /**
   * Marks the season in one statement that skips episodes already marked, so a
   * failure marks none; answers how many episodes it marked.
   */
  async addSeason(episodes: readonly Episodes[], seasonId: string, show: SupaTvModel, watchedTime: Date): Promise<number> {
    try {
      checkedWatchTime(watchedTime);
      await this.upsertShow(show);
      const first = episodes[0];
      if (first === undefined) throw new Error('addSeason: the season has no episodes');
      await this.core.data(
        this.core
          .from('seasons')
          .upsert(this.core.row('seasons', seasonRow(seasonId, first.seasonNumber, show)), { onConflict: 'season_id' }),
      );
      await Promise.all(episodes.map((episode) => this.upsertEpisode(episode, seasonId)));
      const userId = await this.core.currentUserId();
      this.core.log.developer(`User ID4: ${userId ?? 'null'}`);
      if (userId === undefined) throw new Error(USER_NOT_LOGGED_IN);
      // Local wall-clock text, like every watch time the app writes.
      const watched = formatLocalDateTime(watchedTime);
      const rows = episodes.map((episode) =>
        this.core.row('user_watched_episodes', { user_id: userId, episode_id: episode.id ?? null, watched_time: watched }),
      );
      const marked = await this.core.rows(
        this.core
          .from('user_watched_episodes')
          .upsert(rows, { onConflict: 'user_id,episode_id', ignoreDuplicates: true })
          .select('episode_id'),
      );
      this.core.log.developer(`addSeason: marked ${marked.length} of ${episodes.length} episodes`);
      return marked.length;
    } catch (error) {
      this.core.log.developer(`Error in addSeason: ${errorText(error)}`);
      throw error;
    }
  }

  /** Unmarks the user's rows of these episodes; the catalogue copies stay. A failure is raised. */
  async deleteSeason(episodeIds: readonly number[]): Promise<void> {
    const userId = await this.core.requireSignIn();
    // A whole show's ids in one filter would overrun the request line.
    for (const ids of chunks(episodeIds)) {
      await this.core.data(this.core.from('user_watched_episodes').delete().in('episode_id', ids).eq('user_id', userId));
    }
  }

  async removeEpisode(episodeId: number): Promise<void> {
    const userId = await this.core.requireSignIn();
    await this.core.data(this.core.from('user_watched_episodes').delete().eq('episode_id', episodeId).eq('user_id', userId));
  }

  /** The watched episodes of one show, newest watch first; none when signed out, a failure raised. */
  async loadTrackingEpisodesForTvShow(tvShowId: number): Promise<SupaEpisodes[]> {
    const log = this.core.log;
    try {
      const userId = await this.core.currentUserId();
      log.developer(`[tracking] Starting loadTrackingEpisodesForTvShow for tvShowId: ${tvShowId}, userId: ${userId ?? 'null'}`);
      if (userId === undefined) throw new Error(USER_NOT_LOGGED_IN);
      // A long show can pass the row cap: read every page.
      const rows = await this.core.allRows(() =>
        this.core
          .from('user_watched_episodes')
          .select(
            'episode_id, watched_time, episodes!inner(episode_id, episode_number, name, season_id, runtime, air_date, seasons!inner(season_number, show_id))',
          )
          .eq('user_id', userId)
          .eq('episodes.seasons.show_id', tvShowId)
          .order('watched_time', { ascending: false, nullsFirst: false }),
      );
      log.developer(`[tracking] Query returned ${rows.length} episodes`);
      const episodes: SupaEpisodes[] = [];
      for (const row of rows) {
        const episode = row.episodes;
        const season = isJsonObject(episode) ? episode.seasons : undefined;
        if (!isJsonObject(episode) || !isJsonObject(season)) {
          log.developer('[tracking] Warning: Missing data for episode');
          continue;
        }
        const rawTime = readString(row, 'watched_time');
        let watchedTime: Date | undefined;
        if (rawTime !== undefined) {
          watchedTime = parseLocalDateTime(rawTime);
          if (watchedTime === undefined) log.developer(`[tracking] Warning: Could not parse watched_time: ${rawTime}`);
        }
        const map: JsonObject = {
          ...episode,
          episode_id: row.episode_id,
          season_number: season.season_number,
          watched_time: watchedTime,
        };
        // The show id stays on the season; the result leaves it unset.
        delete map.seasons;
        episodes.push(SupaEpisodes.fromJson(map));
      }
      log.developer(`[tracking] Successfully processed ${episodes.length} episodes`);
      return episodes;
    } catch (error) {
      log.developer(`[tracking] Error loading tracking episodes: ${errorText(error)}`);
      log.developer(`[tracking] Stack trace: ${stackOf(error)}`);
      // An empty answer would show every episode unwatched, inviting marks twice.
      if (isSignedOut(error)) return [];
      throw error;
    }
  }

  /**
   * Every tracked show with its count of watched episodes, the show watched
   * most recently first. The page is only logged: all shows come back.
   */
  async fetchUserTrackedTvShows(pageNum: number): Promise<CombinedShowModel[]> {
    const log = this.core.log;
    try {
      const userId = await this.core.currentUserId();
      log.developer(`[Showtracking] Starting fetchUserTrackedTvShows for pageNum: ${pageNum}, userId: ${userId ?? 'null'}`);
      if (userId === undefined) {
        log.developer('[Showtracking] No user ID found, returning empty list');
        return [];
      }
      // Counted in the database: a read of every watched episode would be cut at the row cap.
      const answer: unknown = await this.core.data(this.core.client.rpc('tracked_shows'));
      if (!Array.isArray(answer)) throw new TypeError('Expected a list of tracked shows');
      log.developer(`[Showtracking] Processing ${answer.length} unique shows`);
      const shows = answer.map((value, i) => {
        const show = asObject(value, `tracked_shows[${i}]`);
        const showId = readInt(show, 'show_id');
        if (showId === undefined) throw new Error('a tracked show without "show_id"');
        try {
          return SupaTvModel.fromMap(show);
        } catch (error) {
          log.developer(`[Showtracking] Error creating SupaTvModel for show ${showId}: ${errorText(error)}`);
          throw error;
        }
      });
      const combined = shows.map(
        (show) =>
          new CombinedShowModel({
            showId: show.id ?? 0,
            name: show.name,
            posterPath: show.posterPath,
            firstAirDate: show.firstAirDate,
            backDropUrl: '',
            trackedEpisodeCount: show.trackedEpisodeCount,
          }),
      );
      log.developer(`[Showtracking] Successfully returned ${combined.length} combined show models`);
      return combined;
    } catch (error) {
      log.developer(`[Showtracking] Error fetching tracked TV shows: ${errorText(error)}`);
      log.developer(`[Showtracking] Stack trace: ${stackOf(error)}`);
      throw error;
    }
  }

  /**
   * The shared copy of the show. A record made from a bare list entry has no
   * air date or vote (read as "" and 0): those columns are left out, so it
   * never blanks what a fuller record stored.
   */
  private upsertShow(show: SupaTvModel): Promise<unknown> {
    const row: Record<string, unknown> = { show_id: show.id ?? null };
    if (show.name !== '') row.name = show.name;
    if (show.posterPath !== '') row.poster_path = show.posterPath;
    if (show.firstAirDate !== '') row.first_air_date = show.firstAirDate;
    if (show.voteAverage !== 0) row.vote_average = show.voteAverage;
    return this.core.data(this.core.from('tv_shows').upsert(this.core.row('tv_shows', row), { onConflict: 'show_id' }));
  }

  private upsertEpisode(episode: Episodes, seasonId: string | undefined): Promise<unknown> {
    const row = {
      episode_id: episode.id ?? null,
      episode_number: episode.episodeNumber ?? null,
      name: episode.name ?? null,
      season_id: seasonId ?? null,
      runtime: episode.runtime ?? null,
      air_date: episode.airDate ?? null,
    };
    return this.core.data(this.core.from('episodes').upsert(this.core.row('episodes', row), { onConflict: 'episode_id' }));
  }
}

function seasonRow(seasonId: string | undefined, seasonNumber: number | undefined, show: SupaTvModel): Record<string, unknown> {
  return { season_id: seasonId ?? null, season_number: seasonNumber ?? null, show_id: show.id ?? null };
}
