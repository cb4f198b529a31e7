-- What one user's write may do to the rows every user shares, and what readers
-- without an account receive of public lists.

-- Shared catalogue copies -------------------------------------------------------
-- The app upserts a copy before each user row that points at it, often with the
-- values already stored and sometimes with fresher ones. So a user's write
-- never fails on these rules: once filled, the key, name, dates, numbers and
-- parent key keep their stored value, and a poster that is not a catalogue
-- file name is not stored. Fresher votes, genres, runtimes and posters still
-- land. The owner and the service role (migrations, seeds, the server
-- function) write anything.

create function public.guard_catalogue_copy() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('authenticated', 'anon') then
    return new;
  end if;
  -- Nested: seasons and episodes have no poster column. A path not starting
  -- with "/" is left to the poster check, which refuses it.
  if tg_table_name in ('main_movies', 'tv_shows') then
    if new.poster_path like '/%' and new.poster_path !~ '^/[A-Za-z0-9_-]+\.(jpg|jpeg|png|webp)$' then
      new.poster_path := case when tg_op = 'UPDATE' then old.poster_path else '' end;
    end if;
  end if;
  if tg_op = 'INSERT' then
    return new;
  end if;
  if tg_table_name = 'main_movies' then
    new.movie_id := old.movie_id;
    new.name := coalesce(nullif(old.name, ''), new.name);
    new.release_date := coalesce(nullif(old.release_date, ''), new.release_date);
  elsif tg_table_name = 'tv_shows' then
    new.show_id := old.show_id;
    new.name := coalesce(nullif(old.name, ''), new.name);
    new.first_air_date := coalesce(nullif(old.first_air_date, ''), new.first_air_date);
  elsif tg_table_name = 'seasons' then
    new.season_id := old.season_id;
    new.season_number := coalesce(old.season_number, new.season_number);
    new.show_id := coalesce(old.show_id, new.show_id);
  elsif tg_table_name = 'episodes' then
    new.episode_id := old.episode_id;
    new.episode_number := coalesce(old.episode_number, new.episode_number);
    new.name := coalesce(nullif(old.name, ''), new.name);
    new.season_id := coalesce(old.season_id, new.season_id);
    new.air_date := coalesce(nullif(old.air_date, ''), new.air_date);
  end if;
  return new;
end
$$;
revoke execute on function public.guard_catalogue_copy() from public, anon, authenticated;

-- Named to fire after the "keep_values" triggers, which keep a stored value
-- against a blank one.
create trigger main_movies_shared_rows before insert or update on public.main_movies
  for each row execute function public.guard_catalogue_copy();
create trigger tv_shows_shared_rows before insert or update on public.tv_shows
  for each row execute function public.guard_catalogue_copy();
create trigger seasons_shared_rows before insert or update on public.seasons
  for each row execute function public.guard_catalogue_copy();
create trigger episodes_shared_rows before insert or update on public.episodes
  for each row execute function public.guard_catalogue_copy();

-- Numbers within what the catalogue gives (the lower bounds and the vote's
-- range are checked since 20261226000000_hardening.sql). The longest film in
-- the catalogue runs about 51,000 minutes; some shows number seasons by year
-- and daily shows number episodes in the thousands.
alter table public.main_movies
  add constraint main_movies_runtime_bound check (runtime <= 100000) not valid;
alter table public.seasons
  add constraint seasons_season_number_bound check (season_number <= 10000) not valid;
alter table public.episodes
  add constraint episodes_episode_number_bound check (episode_number <= 100000) not valid,
  add constraint episodes_runtime_bound check (runtime <= 100000) not valid;

-- Public lists without an account -----------------------------------------------
-- Readers without an account get every column of a public list and its entries
-- except the owner's id: no screen shown to them needs it (only the owner's own
-- menu compares it, and they have none). Their read policies therefore test
-- only "isPrivate", a column they may read.
alter policy "owner or public reads" on public.list to authenticated;
create policy "public lists read without an account" on public.list for select to anon
  using ("isPrivate" = false);
alter policy "readable with its list" on public.movies to authenticated;
create policy "public entries read without an account" on public.movies for select to anon
  using (exists (select 1 from public.list l where l.id = movies.movie_list_id and l."isPrivate" = false));
revoke select on public.list, public.movies from anon;
grant select (id, movie_list_id, name, "desc", created_at, updated_at, "isPrivate", shares, favorites, liked_id, tags, order_index)
  on public.list to anon;
grant select (id, movie_list_id, movie_id, name, overview, created_at, poster_path, "imagePath", "genreIds", release_date,
              vote_average, headline, "notificationId", "sheduledDate", "mediaType", runtime, watchedtime, note_text, times_watched)
  on public.movies to anon;
