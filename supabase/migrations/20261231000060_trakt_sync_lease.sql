-- One Trakt synchronisation per account at a time, on any device: a run holds
-- the account's lease while it reads and writes both sides. Two runs that read
-- Trakt before either posts would otherwise send every new play twice. A run
-- that died is taken over once its lease has expired.

create table public.trakt_sync_lease (
  user_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  -- A random id per run.
  holder uuid not null,
  expires_at timestamptz not null
);

-- Own row only, like every other table of the user.
alter table public.trakt_sync_lease enable row level security;
revoke all on public.trakt_sync_lease from anon;
revoke truncate, references, trigger on public.trakt_sync_lease from authenticated;
create policy "own rows" on public.trakt_sync_lease for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- Takes the lease for p_seconds, or extends it for the same holder; true when
-- taken. One statement, so two runs racing for a free lease cannot both win.
-- Security invoker: the caller's row-level security applies inside.
create function public.take_trakt_sync_lease(p_holder uuid, p_seconds integer) returns boolean
language plpgsql
security invoker
set search_path = ''
as $$
declare
  _user uuid := auth.uid();
  _taken uuid;
begin
  if _user is null then
    raise exception 'User not logged in' using errcode = '42501';
  end if;
  if p_holder is null or p_seconds is null or p_seconds < 1 or p_seconds > 3600 then
    raise exception 'p_holder and p_seconds (1 to 3600) are required' using errcode = '22023';
  end if;
  insert into public.trakt_sync_lease as l (user_id, holder, expires_at)
  values (_user, p_holder, now() + make_interval(secs => p_seconds))
  on conflict (user_id) do update set holder = excluded.holder, expires_at = excluded.expires_at
    where l.expires_at <= now() or l.holder = excluded.holder
  returning l.holder into _taken;
  return _taken is not null;
end
$$;

-- Gives the lease up; a lease another run took over in the meantime is kept.
create function public.release_trakt_sync_lease(p_holder uuid) returns void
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
  delete from public.trakt_sync_lease where user_id = _user and holder = p_holder;
end
$$;

revoke execute on function public.take_trakt_sync_lease(uuid, integer) from public, anon;
grant execute on function public.take_trakt_sync_lease(uuid, integer) to authenticated;
revoke execute on function public.release_trakt_sync_lease(uuid) from public, anon;
grant execute on function public.release_trakt_sync_lease(uuid) to authenticated;
