-- Functions of each answer shape: a set of rows, a set of scalars, one JSON value.
create function public.film_rows(n int) returns table (id bigint, title text) language sql stable as $$
  select g::bigint, 'Film ' || g from generate_series(1, n) g
$$;
create function public.numbers(n int) returns setof int language sql immutable as $$
  select generate_series(1, n)
$$;
create function public.number_list(n int) returns jsonb language sql immutable as $$
  select coalesce(jsonb_agg(g order by g), '[]') from generate_series(1, n) g
$$;
-- The JSON kind of a jsonb argument, and typed arguments read from the body.
create function public.json_kind(p jsonb, tag text default null) returns text language sql immutable as $$
  select jsonb_typeof(p) || coalesce(':' || tag, '')
$$;
create function public.shifted(p_at timestamp, p_days int, p_ids bigint[]) returns json language sql immutable as $$
  select json_build_object('at', p_at + make_interval(days => p_days), 'ids', p_ids)
$$;
