-- The library's pages read newest first with undated rows last. A plain
-- descending index keeps nulls first, so it cannot serve that order and every
-- first page sorted all of the user's rows; these can.
create index if not exists seen_movie_user_watchedtime_nulls_last
  on public.seen_movie (user_id, watchedtime desc nulls last);
create index if not exists user_watched_episodes_user_time_nulls_last
  on public.user_watched_episodes (user_id, watched_time desc nulls last, id);

-- The new ones serve every read the old ones did (the same leading columns).
drop index if exists public.seen_movie_user_watchedtime;
drop index if exists public.user_watched_episodes_user_time;
