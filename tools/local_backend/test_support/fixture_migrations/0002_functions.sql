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
