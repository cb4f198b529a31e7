-- A statement as slow as asked, that first writes a row, and the timeout a request runs under.
create table public.slow_marks (id bigint generated always as identity primary key, at timestamptz not null default now());
create function public.slow_mark(ms int) returns bigint language plpgsql volatile as $$
declare
  _id bigint;
begin
  insert into public.slow_marks default values returning id into _id;
  perform pg_sleep(ms / 1000.0);
  return _id;
end
$$;
create function public.request_timeout() returns text language sql stable as $$
  select current_setting('statement_timeout')
$$;
