-- The last-sync record keeps each synced rating's value and play count, so
-- the next run can tell which side changed since, and it is written by
-- difference: only the entries that changed are written, and a run with no
-- change writes nothing. Rows written before keep no value and behave as before.

alter table public.trakt_last_run add column rating integer;
-- The most plays either side held of a watched title, so a play removed on one side is not sent back.
alter table public.trakt_last_run add column plays integer check (plays >= 0);

-- Changed entries are upserted and gone ones deleted in one transaction, so a
-- failed write keeps the previous record rather than half of a new one.
-- Security invoker: the caller's row-level security applies inside.
create function public.update_trakt_last_run(p_upserts jsonb, p_removals jsonb) returns void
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
  if jsonb_typeof(p_upserts) is distinct from 'array' or jsonb_typeof(p_removals) is distinct from 'array' then
    raise exception 'p_upserts and p_removals must be arrays' using errcode = '22023';
  end if;
  delete from public.trakt_last_run r
   using jsonb_to_recordset(p_removals)
     as e(collection text, media_type text, tmdb_id bigint, season_number integer, episode_number integer)
   where r.user_id = _user
     and r.collection = e.collection
     and r.media_type = e.media_type
     and r.tmdb_id = e.tmdb_id
     and r.season_number is not distinct from e.season_number
     and r.episode_number is not distinct from e.episode_number;
  insert into public.trakt_last_run (user_id, collection, media_type, tmdb_id, season_number, episode_number, watched_at, rating, plays)
  select _user, e.collection, e.media_type, e.tmdb_id, e.season_number, e.episode_number, e.watched_at, e.rating, e.plays
    from jsonb_to_recordset(p_upserts)
      as e(collection text, media_type text, tmdb_id bigint, season_number integer, episode_number integer,
           watched_at timestamp, rating integer, plays integer)
  on conflict on constraint trakt_last_run_key
    do update set watched_at = excluded.watched_at, rating = excluded.rating, plays = excluded.plays;
end
$$;

revoke execute on function public.update_trakt_last_run(jsonb, jsonb) from public, anon;
grant execute on function public.update_trakt_last_run(jsonb, jsonb) to authenticated;

-- A whole replacement keeps the values too: the old record goes, the new one
-- is written as by the difference, in the same transaction.
create or replace function public.replace_trakt_last_run(p_entries jsonb) returns void
language plpgsql
security invoker
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'User not logged in' using errcode = '42501';
  end if;
  if jsonb_typeof(p_entries) is distinct from 'array' then
    raise exception 'p_entries must be an array' using errcode = '22023';
  end if;
  delete from public.trakt_last_run where user_id = auth.uid();
  perform public.update_trakt_last_run(p_entries, '[]'::jsonb);
end
$$;
