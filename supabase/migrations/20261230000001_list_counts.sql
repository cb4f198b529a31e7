-- Reads that answer one value, so the gateway's row cap (which cuts embedded
-- arrays too) never shortens them, and the phone never receives rows it only
-- counted. Security invoker: the caller's row-level security applies inside.

-- The caller's lists in their stored order (lists never placed last), each
-- with its entry count and its three newest entries.
create function public.library_lists() returns jsonb
language sql
stable
security invoker
set search_path = ''
as $$
  select coalesce(
    jsonb_agg(
      jsonb_build_object(
        'user_id', l.user_id,
        'id', l.id,
        'name', l.name,
        'desc', l."desc",
        'isPrivate', l."isPrivate",
        'title_count', (select count(*) from public.movies c where c.movie_list_id = l.id),
        'movies', (
          select coalesce(jsonb_agg(to_jsonb(e) order by e.created_at desc, e.id desc), '[]'::jsonb)
            from (
              select m.id, m.movie_id, m.name, m."mediaType", m.poster_path, m.created_at
                from public.movies m
               where m.movie_list_id = l.id
               order by m.created_at desc, m.id desc
               limit 3
            ) e
        )
      )
      order by l.order_index asc nulls last, l.id
    ),
    '[]'::jsonb
  )
  from public.list l
  where l.user_id = (select auth.uid())
$$;

-- The ids of the caller's watched titles by kind; a row without a kind is a film.
create function public.watched_title_ids() returns jsonb
language sql
stable
security invoker
set search_path = ''
as $$
  select jsonb_build_object(
    'movie', coalesce(jsonb_agg(distinct s.movie_id) filter (where s."mediaType" is distinct from 'tv'), '[]'::jsonb),
    'tv', coalesce(jsonb_agg(distinct s.movie_id) filter (where s."mediaType" = 'tv'), '[]'::jsonb)
  )
  from public.seen_movie s
  where s.user_id = (select auth.uid())
$$;

revoke all on function public.library_lists() from public, anon;
revoke all on function public.watched_title_ids() from public, anon;
grant execute on function public.library_lists() to authenticated;
grant execute on function public.watched_title_ids() to authenticated;

-- The newest entries of a list, with a tie-break on "id"; this serves the
-- counts too (same leading column), so it replaces the older index.
create index if not exists movies_list_created_id on public.movies (movie_list_id, created_at desc, id desc);
drop index if exists public.movies_list;

-- The id read covers itself: user, kind and id in one index.
create index if not exists seen_movie_user_kind_movie on public.seen_movie (user_id, "mediaType", movie_id);
