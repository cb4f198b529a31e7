-- The statistics page, the weekly card and the history summaries total a
-- whole library. Read row by row they cost a page per 1,000 rows; here each
-- total is one answer of one json value, which no row cap can cut. Security
-- invoker, so row-level security still limits every read to the caller's rows.

-- Films: every "movie" row of the user; a null runtime adds nothing.
create or replace function public.library_film_totals() returns json
language sql
stable
security invoker
set search_path = ''
as $$
  select json_build_object('moviesCount', count(*), 'totalRuntime', coalesce(sum(m.runtime), 0))
    from public.seen_movie m
   where m.user_id = (select auth.uid()) and m."mediaType" = 'movie';
$$;

-- Films by release year. A plain valid "yyyy-MM-dd" is that year whatever the
-- phone's zone; any other non-empty text comes back whole, so the phone reads
-- it as it always has (an unreadable one fails the read there). Empty dates are
-- titles without one yet.
create or replace function public.library_films_by_release_year() returns json
language sql
stable
security invoker
set search_path = ''
as $$
  with dated as (
    -- Each text judged once, however many films share it.
    select m.release_date as text, count(*) as n
      from public.seen_movie m
     where m.user_id = (select auth.uid()) and m."mediaType" = 'movie' and m.release_date <> ''
     group by m.release_date
  ),
  parts as materialized (
    -- Apart, so that no number is read from a text before the pattern passed it.
    select d.text, d.n, substr(d.text, 1, 4)::int as y, substr(d.text, 6, 2)::int as mo, substr(d.text, 9, 2)::int as dd
      from dated d
     where d.text ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'
  ),
  plain as (
    -- Years below 100 take the phone's own reading.
    select p.text, p.n, p.y
      from parts p
     where p.y >= 100 and p.mo between 1 and 12 and p.dd between 1 and
           case when p.mo = 2 then case when (p.y % 4 = 0 and p.y % 100 <> 0) or p.y % 400 = 0 then 29 else 28 end
                when p.mo in (4, 6, 9, 11) then 30 else 31 end
  )
  select json_build_object(
    'years', coalesce((
      select json_agg(json_build_object('releaseYear', y.y, 'movieCount', y.n) order by y.y)
        from (select p.y, sum(p.n) as n from plain p group by p.y) y
    ), '[]'::json),
    'others', coalesce((
      select json_agg(json_build_object('text', d.text, 'count', d.n) order by d.text)
        from dated d
       where not exists (select 1 from plain p where p.text = d.text)
    ), '[]'::json)
  );
$$;

-- The mean vote over every "movie" row: a film without a vote still counts in
-- the divisor. Summed in id order, as the rows were read, so the floating-point
-- sum is the same to the last bit.
create or replace function public.library_film_vote_average() returns json
language sql
stable
security invoker
set search_path = ''
as $$
  select json_build_object(
    'average',
    case when count(*) = 0 then 0
         else coalesce(sum(m.vote_average order by m.id), 0) / count(*)::double precision end
  )
    from public.seen_movie m
   where m.user_id = (select auth.uid()) and m."mediaType" = 'movie';
$$;

-- The mean show vote over watched episodes whose show has one, each episode
-- weighing once; an episode without its season or show is not counted.
-- Counted per season first, so seasons and shows join once per season; each
-- show's vote then weighs by its count, which rounds differently from the
-- phone's row-by-row sum only in the last bits.
create or replace function public.library_show_vote_average() returns json
language sql
stable
security invoker
set search_path = ''
as $$
  select json_build_object(
    'average',
    case when coalesce(sum(per_season.n), 0) = 0 then 0
         else sum(per_season.n * t.vote_average) / sum(per_season.n)::double precision end
  )
    from (
      select e.season_id, count(*) as n
        from public.user_watched_episodes w
        join public.episodes e on e.episode_id = w.episode_id
       where w.user_id = (select auth.uid())
       group by e.season_id
    ) per_season
    join public.seasons s on s.season_id = per_season.season_id
    join public.tv_shows t on t.show_id = s.show_id
   where t.vote_average is not null;
$$;

-- Watched episodes with their season and show: count, minutes, distinct shows.
-- Totalled per season first, so seasons and shows join once per season.
create or replace function public.library_episode_totals() returns json
language sql
stable
security invoker
set search_path = ''
as $$
  select json_build_object(
    'episodesWatched', coalesce(sum(per_season.n), 0),
    'totalEpisodesRuntime', coalesce(sum(per_season.minutes), 0),
    'totalTvShows', count(distinct t.show_id)
  )
    from (
      select e.season_id, count(*) as n, coalesce(sum(e.runtime), 0) as minutes
        from public.user_watched_episodes w
        join public.episodes e on e.episode_id = w.episode_id
       where w.user_id = (select auth.uid())
       group by e.season_id
    ) per_season
    join public.seasons s on s.season_id = per_season.season_id
    join public.tv_shows t on t.show_id = s.show_id;
$$;

-- The three shows with the most watched episodes. Of shows with as many, the
-- one met first comes first, in the order the phone met them: its watched
-- episode ids looked up 200 at a time in watch-row order, each lookup
-- answering in episode id order.
create or replace function public.library_most_viewed_shows() returns json
language sql
stable
security invoker
set search_path = ''
as $$
  with watched as (
    select w.episode_id, (row_number() over (order by w.id) - 1) / 200 as lookup
      from public.user_watched_episodes w
     where w.user_id = (select auth.uid())
  ),
  per_season as (
    -- Lookup then episode id in one number (catalogue ids stay far below 2^40); an array per row costs twice as much.
    select e.season_id, count(*) as n, coalesce(sum(e.runtime), 0) as minutes,
           min(wd.lookup * 1099511627776 + wd.episode_id) as first_met
      from watched wd
      join public.episodes e on e.episode_id = wd.episode_id
     group by e.season_id
  ),
  top as (
    select t.poster_path, t.name, sum(ps.n) as n, sum(ps.minutes) as minutes, min(ps.first_met) as first_met
      from per_season ps
      join public.seasons s on s.season_id = ps.season_id
      join public.tv_shows t on t.show_id = s.show_id
     group by t.show_id
     order by n desc, first_met
     limit 3
  )
  select coalesce(
    json_agg(
      json_build_object('posterPath', coalesce(top.poster_path, ''), 'name', coalesce(top.name, ''),
                        'episodeCount', top.n, 'totalRuntime', top.minutes)
      order by top.n desc, top.first_met
    ),
    '[]'::json
  )
    from top;
$$;

-- The history summaries over [p_from, p_before) of local wall-clock watch
-- times; both null is all time, undated rows included.

-- Every "seen_movie" row counts, films and shows and rows of no kind alike.
create or replace function public.library_film_history_summary(p_from timestamp, p_before timestamp) returns json
language sql
stable
security invoker
set search_path = ''
as $$
  select json_build_object('watchedCount', count(*), 'showCount', 0, 'totalMinutes', coalesce(sum(m.runtime), 0))
    from public.seen_movie m
   where m.user_id = (select auth.uid())
     and (p_from is null or m.watchedtime >= p_from)
     and (p_before is null or m.watchedtime < p_before);
$$;

-- Episodes with their season; a season without a show adds no show.
create or replace function public.library_episode_history_summary(p_from timestamp, p_before timestamp) returns json
language sql
stable
security invoker
set search_path = ''
as $$
  select json_build_object(
    'watchedCount', coalesce(sum(per_season.n), 0),
    'showCount', count(distinct s.show_id),
    'totalMinutes', coalesce(sum(per_season.minutes), 0)
  )
    from (
      select e.season_id, count(*) as n, coalesce(sum(e.runtime), 0) as minutes
        from public.user_watched_episodes w
        join public.episodes e on e.episode_id = w.episode_id
       where w.user_id = (select auth.uid())
         and (p_from is null or w.watched_time >= p_from)
         and (p_before is null or w.watched_time < p_before)
       group by e.season_id
    ) per_season
    join public.seasons s on s.season_id = per_season.season_id;
$$;

revoke execute on function public.library_film_totals() from public, anon;
revoke execute on function public.library_films_by_release_year() from public, anon;
revoke execute on function public.library_film_vote_average() from public, anon;
revoke execute on function public.library_show_vote_average() from public, anon;
revoke execute on function public.library_episode_totals() from public, anon;
revoke execute on function public.library_most_viewed_shows() from public, anon;
revoke execute on function public.library_film_history_summary(timestamp, timestamp) from public, anon;
revoke execute on function public.library_episode_history_summary(timestamp, timestamp) from public, anon;
grant execute on function public.library_film_totals() to authenticated;
grant execute on function public.library_films_by_release_year() to authenticated;
grant execute on function public.library_film_vote_average() to authenticated;
grant execute on function public.library_show_vote_average() to authenticated;
grant execute on function public.library_episode_totals() to authenticated;
grant execute on function public.library_most_viewed_shows() to authenticated;
grant execute on function public.library_film_history_summary(timestamp, timestamp) to authenticated;
grant execute on function public.library_episode_history_summary(timestamp, timestamp) to authenticated;

-- The film totals filter on the user and the kind. The user's watch-time
-- indexes already serve the episode totals (user first) and both summaries'
-- windows; episodes, seasons and shows are joined by their keys.
create index if not exists seen_movie_user_kind on public.seen_movie (user_id, "mediaType");
