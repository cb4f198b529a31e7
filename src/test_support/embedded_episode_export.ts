/*
 * Reads one user's watched episodes page by page, newest first, with episode, season and show
 * nested in each row, and flattens them into export rows made up of text.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { ExportRow } from '../core/data/model/export_row';

type Embedded = { [key: string]: unknown };

/**
 * Only null and undefined count as absent, so a season number of 0 becomes "0" and not an empty
 * cell.
 */
const cell = (value: unknown, absent = ''): string =>
  value === undefined || value === null ? absent : typeof value === 'string' ? value : String(value);

/**
 * A relation that is missing, null or an array becomes an empty object, so the lookups can be
 * chained without checks and the cells take their absent value.
 */
const embedded = (row: Embedded, key: string): Embedded => {
  const value = row[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Embedded) : {};
};

/**
 * The watched-episodes export as it was read before the database function:
 * the episode, season and show embedded, paged by offset. A reference for
 * comparing the function's rows against.
 */
export async function embeddedEpisodeExport(client: SupabaseClient, userId: string): Promise<ExportRow[]> {
  const rows: ExportRow[] = [];
  for (let from = 0; ; from += 1000) {
    // Both ends of `range` are included: 0 to 999, then 1000 to 1999. Ordering by id as well
    // settles ties in the watched time; without it, rows with equal times could repeat or go
    // missing between pages.
    const { data, error } = await client
      .from('user_watched_episodes')
      .select('watched_time, episodes(name, runtime, episode_number, seasons(season_number, tv_shows(name, show_id, poster_path)))')
      .eq('user_id', userId)
      .order('watched_time', { ascending: false, nullsFirst: false })
      .order('id', { ascending: true })
      .range(from, from + 999);
    // A failure on any page rejects the whole call, so the caller never gets a partial export.
    if (error) throw error;
    for (const row of data as Embedded[]) {
      const episode = embedded(row, 'episodes');
      const season = embedded(episode, 'seasons');
      const show = embedded(season, 'tv_shows');
      rows.push({
        'Show Name': cell(show.name),
        'Episode Title': cell(episode.name),
        Season: cell(season.season_number),
        Episode: cell(episode.episode_number),
        'Watched Date': cell(row.watched_time),
        'Runtime (minutes)': cell(episode.runtime, '0'),
        'Show ID': cell(show.show_id),
      });
    }
    // A page that is not full is the last one. With exactly 2000 rows, a third request returns
    // nothing and ends the loop.
    if (data.length < 1000) return rows;
  }
}
