-- Bad values are refused at the database as well as in the app.

-- Ratings ------------------------------------------------------------------------
-- A NaN or Infinity rating reaches PostgREST as JSON null, which a range check lets through.
-- rate_title writes through these checks, so it refuses such a rating too.

alter table public.ratings add constraint ratings_rating_present check (rating is not null) not valid;
alter table public.tv_show_ratings add constraint tv_show_ratings_rating_present check (rating is not null) not valid;

-- Watch times --------------------------------------------------------------------
-- A time past the year 9999 is stored, but no client reads it back as a date.

alter table public.seen_movie add constraint seen_movie_watchedtime_range
  check (watchedtime < timestamp '10000-01-01 00:00:00') not valid;
alter table public.user_watched_episodes add constraint user_watched_episodes_watched_time_range
  check (watched_time < timestamp '10000-01-01 00:00:00') not valid;

-- Every check above, and the earlier rating range checks, are validated now when no old row breaks them;
-- otherwise they guard new rows only until the old ones are cleaned (see supabase/README.md).
do $$
declare
  _check record;
  _bad boolean;
begin
  for _check in
    select * from (values
      ('ratings', 'ratings_rating_range', 'rating is not null and rating not between 1 and 10'),
      ('tv_show_ratings', 'tv_show_ratings_rating_range', 'rating is not null and rating not between 1 and 10'),
      ('ratings', 'ratings_rating_present', 'rating is null'),
      ('tv_show_ratings', 'tv_show_ratings_rating_present', 'rating is null'),
      ('seen_movie', 'seen_movie_watchedtime_range', 'watchedtime >= timestamp ''10000-01-01 00:00:00'''),
      ('user_watched_episodes', 'user_watched_episodes_watched_time_range', 'watched_time >= timestamp ''10000-01-01 00:00:00''')
    ) as c(tbl, name, breaks)
  loop
    execute format('select exists (select 1 from public.%I where %s)', _check.tbl, _check.breaks) into _bad;
    if _bad then
      raise notice 'public.% has rows breaking %: left not valid', _check.tbl, _check.name;
    else
      execute format('alter table public.%I validate constraint %I', _check.tbl, _check.name);
    end if;
  end loop;
end
$$;

-- Profile pictures ---------------------------------------------------------------
-- Each type by its exact name: "image/*" also took SVG (a script served publicly) and "image/../text/html".

update storage.buckets
   set allowed_mime_types = array['image/png', 'image/jpeg', 'image/webp', 'image/gif']
 where id = 'user_profile_picture';
