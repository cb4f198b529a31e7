-- Each given list's entry count and newest entry, counted in the database: an
-- embed of the entries is cut at the gateway's row cap, so a long list would
-- show a wrong count and maybe not its newest entry. One value, never cut.
-- Security invoker: only lists the caller may read are answered.
create function public.featured_list_summaries(p_list_ids bigint[]) returns jsonb
language sql
stable
security invoker
set search_path = ''
as $$
  select coalesce(
    jsonb_agg(
      jsonb_build_object(
        'id', l.id,
        'title_count', (select count(*) from public.movies c where c.movie_list_id = l.id),
        'newest', (
          select jsonb_build_object('name', m.name, 'poster_path', m.poster_path, 'created_at', m.created_at)
            from public.movies m
           where m.movie_list_id = l.id
           order by m.created_at desc, m.id desc
           limit 1
        )
      )
      order by l.id
    ),
    '[]'::jsonb
  )
  from public.list l
  where l.id = any (p_list_ids)
$$;

revoke all on function public.featured_list_summaries(bigint[]) from public;
grant execute on function public.featured_list_summaries(bigint[]) to anon, authenticated;
