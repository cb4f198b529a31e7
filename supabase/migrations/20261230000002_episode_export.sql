-- The watched-episodes export, one page (at most 1,000 rows) per call as one
-- json value, flat: the episode, season and show are joined here instead of
-- being embedded row by row. Newest watch first, empty times last, then "id";
-- the next page starts after the last row's time and id (a null time means
-- the last row was already among the empty times). Left joins, so a watch
-- whose catalogue rows are missing still exports with empty cells. Security
-- invoker, so row-level security still limits it to the caller's rows.
create or replace function public.watched_episodes_export_page(
  p_after_time timestamp default null,
  p_after_id bigint default null
) returns json
language sql
stable
security invoker
set search_path = ''
as $$
  -- Each branch is one range of the (user, time, id) index; the ones a cursor
  -- rules out are switched off by their parameter-only tests.
  with picked as (
    (select w.id, w.watched_time, w.episode_id
       from public.user_watched_episodes w
      where w.user_id = (select auth.uid()) and p_after_id is null and w.watched_time is not null
      order by w.watched_time desc nulls last, w.id
      limit 1000)
    union all
    (select w.id, w.watched_time, w.episode_id
       from public.user_watched_episodes w
      where w.user_id = (select auth.uid()) and p_after_time is not null
        and w.watched_time = p_after_time and w.id > p_after_id
      order by w.id
      limit 1000)
    union all
    (select w.id, w.watched_time, w.episode_id
       from public.user_watched_episodes w
      where w.user_id = (select auth.uid()) and p_after_time is not null and w.watched_time < p_after_time
      order by w.watched_time desc nulls last, w.id
      limit 1000)
    union all
    (select w.id, w.watched_time, w.episode_id
       from public.user_watched_episodes w
      where w.user_id = (select auth.uid()) and (p_after_id is null or p_after_time is not null)
        and w.watched_time is null
      order by w.id
      limit 1000)
    union all
    (select w.id, w.watched_time, w.episode_id
       from public.user_watched_episodes w
      where w.user_id = (select auth.uid()) and p_after_id is not null and p_after_time is null
        and w.watched_time is null and w.id > p_after_id
      order by w.id
      limit 1000)
  ),
  page as (
    select p.* from picked p order by p.watched_time desc nulls last, p.id limit 1000
  )
  select coalesce(json_agg(json_build_object(
           'id', p.id,
           'watched_time', p.watched_time,
           'show_name', c.show_name,
           'episode_name', c.episode_name,
           'season_number', c.season_number,
           'episode_number', c.episode_number,
           'runtime', c.runtime,
           'show_id', c.show_id
         ) order by p.watched_time desc nulls last, p.id), '[]'::json)
    from page p
    -- Looked up by key for each of the page's rows ("offset 0" keeps it so),
    -- rather than hashing the whole catalogue for every page.
    left join lateral (
      select e.name as episode_name, e.episode_number, e.runtime, s.season_number, t.name as show_name, t.show_id
        from public.episodes e
        left join public.seasons s on s.season_id = e.season_id
        left join public.tv_shows t on t.show_id = s.show_id
       where e.episode_id = p.episode_id
      offset 0
    ) c on true;
$$;

revoke all on function public.watched_episodes_export_page(timestamp, bigint) from public, anon;
grant execute on function public.watched_episodes_export_page(timestamp, bigint) to authenticated;

-- Each branch above is a range of this index (made by an earlier migration
-- too; kept here so the function never runs without it).
create index if not exists user_watched_episodes_user_time_nulls_last
  on public.user_watched_episodes (user_id, watched_time desc nulls last, id);
