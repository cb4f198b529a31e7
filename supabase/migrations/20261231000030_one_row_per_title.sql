-- One "seen_movie" row per user, title and kind, so two imports running at once
-- cannot both insert the same film. Doubles already stored merge into the
-- earliest watched one, which keeps their watch count: the app counts a title's
-- rows together, so the count shown stays the same.
with ranked as (
  select id,
         row_number() over titles as place,
         count(*) over same_title as copies,
         sum(coalesce(times_watched, 1)) over same_title as watches
    from public.seen_movie
  window same_title as (partition by user_id, movie_id, "mediaType"),
         titles as (same_title order by watchedtime asc nulls last, id)
)
update public.seen_movie m
   set times_watched = least(r.watches, 2147483647)::integer
  from ranked r
 where m.id = r.id and r.place = 1 and r.copies > 1;

delete from public.seen_movie m
 using (
   select id, row_number() over (partition by user_id, movie_id, "mediaType" order by watchedtime asc nulls last, id) as place
     from public.seen_movie
 ) r
 where m.id = r.id and r.place > 1;

alter table public.seen_movie
  add constraint seen_movie_user_title_key unique nulls not distinct (user_id, movie_id, "mediaType");

-- The new key's index starts with the same columns.
drop index if exists public.seen_movie_user_movie;

-- The same for the watchlist, whose import also inserts what it did not read: a
-- title keeps the row it was first added with.
delete from public.watchlist w
 using (
   select id, row_number() over (partition by user_id, movie_id, "mediaType" order by created_at, id) as place
     from public.watchlist
 ) r
 where w.id = r.id and r.place > 1;

alter table public.watchlist
  add constraint watchlist_user_title_key unique nulls not distinct (user_id, movie_id, "mediaType");
