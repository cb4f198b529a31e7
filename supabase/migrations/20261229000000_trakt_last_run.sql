-- What a Trakt synchronisation saw on both sides at the end of its last
-- complete run, so the next run can tell a title the user removed in the app
-- from one that is new on Trakt, and never bring a removed one back.

create table public.trakt_last_run (
  id bigint generated always as identity primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  collection text not null check (collection in ('watchlist', 'ratings', 'watched_movies', 'watched_episodes')),
  media_type text not null check (media_type in ('movie', 'show')),
  -- The title's TMDB id; for an episode its show's, with the season and episode numbers.
  tmdb_id bigint not null,
  season_number integer check (season_number >= 0),
  episode_number integer check (episode_number >= 0),
  -- Local wall-clock time without a zone, like every watch time the phone writes.
  watched_at timestamp,
  constraint trakt_last_run_episode_numbers check (
    (collection = 'watched_episodes') = (season_number is not null and episode_number is not null)
  ),
  constraint trakt_last_run_key unique nulls not distinct
    (user_id, collection, media_type, tmdb_id, season_number, episode_number)
);

-- Own rows only, like every other table of the user.
alter table public.trakt_last_run enable row level security;
revoke all on public.trakt_last_run from anon;
revoke truncate, references, trigger on public.trakt_last_run from authenticated;
create policy "own rows" on public.trakt_last_run for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- The record is replaced whole, in one transaction: a failed replacement keeps
-- the previous record rather than leaving half of one. Security invoker: the
-- caller's row-level security applies inside.
create function public.replace_trakt_last_run(p_entries jsonb) returns void
language plpgsql
security invoker
set search_path = ''
as $$
declare
  _user uuid := auth.uid();
begin
  if _user is null then
    raise exception 'User not logged in' using errcode = '42501';
  end if;
  if jsonb_typeof(p_entries) is distinct from 'array' then
    raise exception 'p_entries must be an array' using errcode = '22023';
  end if;
  delete from public.trakt_last_run where user_id = _user;
  insert into public.trakt_last_run (user_id, collection, media_type, tmdb_id, season_number, episode_number, watched_at)
  select _user, e.collection, e.media_type, e.tmdb_id, e.season_number, e.episode_number, e.watched_at
    from jsonb_to_recordset(p_entries)
      as e(collection text, media_type text, tmdb_id bigint, season_number integer, episode_number integer, watched_at timestamp)
  on conflict on constraint trakt_last_run_key do nothing;
end
$$;

revoke execute on function public.replace_trakt_last_run(jsonb) from public, anon;
grant execute on function public.replace_trakt_last_run(jsonb) to authenticated;
