-- Limits on what one user can do to the rows everybody shares, and whole
-- writes for the actions that touch several rows.
--
-- The new checks are added "not valid": they hold every write from now on, and
-- rows written before stay until the operators clean them and validate.

-- Ids --------------------------------------------------------------------------
-- An id chosen by a user ahead of the sequence would block everybody's next
-- insert. The app never sends an id on insert, so these are the database's own.
do $$
declare
  _table text;
begin
  foreach _table in array array[
    'seen_movie', 'watchlist', 'movies', 'ratings', 'reviews', 'tv_show_ratings', 'tv_review',
    'notes', 'tv_notes', 'user_watched_episodes', 'fav_people'
  ] loop
    execute format('alter table public.%I alter column id set generated always', _table);
  end loop;
end
$$;

-- Lists are saved with an upsert on "id" (an existing list is updated through
-- it), so "id" stays in the grants: an id ahead of the sequence is replaced by
-- the sequence's next one, and an update never changes it.
create function public.list_keep_ids() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    if new.id > coalesce(pg_sequence_last_value(pg_get_serial_sequence('public.list', 'id')::regclass), 0) then
      new.id := nextval(pg_get_serial_sequence('public.list', 'id'));
    end if;
  else
    new.id := old.id;
  end if;
  return new;
end
$$;
revoke execute on function public.list_keep_ids() from public, anon, authenticated;

create trigger list_keep_ids before insert or update on public.list
  for each row execute function public.list_keep_ids();

-- Lists: the like, creation and change times are the back end's.
revoke insert (liked_id, created_at, updated_at), update (liked_id, created_at, updated_at)
  on public.list from authenticated;

-- A favourite person is added or removed, never changed.
revoke update on public.fav_people from authenticated;

-- Public lists and their entries stay readable without an account: they are
-- public by their owner's choice and are meant to be shared and featured.

-- Shared catalogue copies --------------------------------------------------------
-- Any signed-in user writes them and everybody reads them: values are held to
-- what the catalogue gives, and an update cannot blank what is stored.

alter table public.main_movies
  add constraint main_movies_name_length check (char_length(name) <= 500) not valid,
  add constraint main_movies_poster_path check (poster_path = '' or (poster_path like '/%' and char_length(poster_path) <= 300)) not valid,
  add constraint main_movies_vote_average check (vote_average between 0 and 10) not valid,
  add constraint main_movies_runtime check (runtime >= 0) not valid;

alter table public.tv_shows
  add constraint tv_shows_name_length check (char_length(name) <= 500) not valid,
  add constraint tv_shows_poster_path check (poster_path = '' or (poster_path like '/%' and char_length(poster_path) <= 300)) not valid,
  add constraint tv_shows_vote_average check (vote_average between 0 and 10) not valid;

alter table public.seasons
  add constraint seasons_season_number check (season_number >= 0) not valid;

alter table public.episodes
  add constraint episodes_name_length check (char_length(name) <= 500) not valid,
  add constraint episodes_episode_number check (episode_number >= 0) not valid,
  add constraint episodes_runtime check (runtime >= 0) not valid;

-- Keeps the stored value where an update sends null or "", so the writer's
-- action still succeeds.
create function public.keep_catalogue_values() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.name := coalesce(nullif(new.name, ''), old.name);
  if tg_table_name = 'main_movies' then
    new.poster_path := coalesce(nullif(new.poster_path, ''), old.poster_path);
    new.release_date := coalesce(nullif(new.release_date, ''), old.release_date);
  elsif tg_table_name = 'tv_shows' then
    new.poster_path := coalesce(nullif(new.poster_path, ''), old.poster_path);
    new.first_air_date := coalesce(nullif(new.first_air_date, ''), old.first_air_date);
  elsif tg_table_name = 'episodes' then
    new.air_date := coalesce(nullif(new.air_date, ''), old.air_date);
  end if;
  return new;
end
$$;

create trigger main_movies_keep_values before update on public.main_movies
  for each row execute function public.keep_catalogue_values();
create trigger tv_shows_keep_values before update on public.tv_shows
  for each row execute function public.keep_catalogue_values();
create trigger episodes_keep_values before update on public.episodes
  for each row execute function public.keep_catalogue_values();

-- Ratings ----------------------------------------------------------------------

alter table public.ratings add constraint ratings_rating_range check (rating between 1 and 10) not valid;
alter table public.tv_show_ratings add constraint tv_show_ratings_rating_range check (rating between 1 and 10) not valid;

-- Whole writes -----------------------------------------------------------------
-- A rating and its review are stored, or removed, together. Security invoker:
-- the caller's row-level security applies inside.

create function public.rate_title(p_media_type text, p_title_id bigint, p_rating integer, p_review text) returns void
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
  if p_media_type = 'movie' then
    insert into public.ratings (rating, movie_id, user_id) values (p_rating, p_title_id, _user)
      on conflict (movie_id, user_id) do update set rating = excluded.rating;
    insert into public.reviews (review_text, user_id, movie_id) values (p_review, _user, p_title_id)
      on conflict (user_id, movie_id) do update set review_text = excluded.review_text;
  else
    insert into public.tv_show_ratings (rating, show_id, user_id) values (p_rating, p_title_id, _user)
      on conflict (show_id, user_id) do update set rating = excluded.rating;
    insert into public.tv_review (review_text, user_id, show_id) values (p_review, _user, p_title_id)
      on conflict (user_id, show_id) do update set review_text = excluded.review_text;
  end if;
end
$$;

create function public.remove_rating(p_media_type text, p_title_id bigint) returns void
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
  if p_media_type = 'movie' then
    delete from public.ratings where movie_id = p_title_id and user_id = _user;
    delete from public.reviews where movie_id = p_title_id and user_id = _user;
  else
    delete from public.tv_show_ratings where show_id = p_title_id and user_id = _user;
    delete from public.tv_review where show_id = p_title_id and user_id = _user;
  end if;
end
$$;

revoke execute on function public.rate_title(text, bigint, integer, text) from public, anon;
revoke execute on function public.remove_rating(text, bigint) from public, anon;
grant execute on function public.rate_title(text, bigint, integer, text) to authenticated;
grant execute on function public.remove_rating(text, bigint) to authenticated;

-- Profile pictures ---------------------------------------------------------------
-- Served publicly, so only pictures, and of a size a phone uploads.

update storage.buckets
   set file_size_limit = 5242880, allowed_mime_types = array['image/*']
 where id = 'user_profile_picture';
