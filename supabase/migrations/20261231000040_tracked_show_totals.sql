-- The caller's tracked shows with their watched-episode counts, the show
-- watched most recently first, counted in the database: a read of every
-- watched episode would be cut at the gateway's row cap. One value, so it is
-- never cut. Security invoker: the caller's row-level security applies inside.
create function public.tracked_shows() returns jsonb
language sql
stable
security invoker
set search_path = ''
as $$
  select coalesce(
    jsonb_agg(
      jsonb_build_object(
        'show_id', t.show_id,
        'name', t.name,
        'poster_path', t.poster_path,
        'vote_average', t.vote_average,
        'first_air_date', t.first_air_date,
        'tracked_episode_count', t.episodes
      )
      order by t.last_watched desc nulls last, t.show_id
    ),
    '[]'::jsonb
  )
  from (
    select s.show_id, s.name, s.poster_path, s.vote_average, s.first_air_date,
           count(*) as episodes, max(w.watched_time) as last_watched
      from public.user_watched_episodes w
      join public.episodes e on e.episode_id = w.episode_id
      join public.seasons se on se.season_id = e.season_id
      join public.tv_shows s on s.show_id = se.show_id
     where w.user_id = (select auth.uid())
     group by s.show_id
  ) t
$$;

revoke all on function public.tracked_shows() from public, anon;
grant execute on function public.tracked_shows() to authenticated;
