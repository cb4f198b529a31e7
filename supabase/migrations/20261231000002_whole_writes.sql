-- Writes of several rows that must land together. Security invoker: the
-- caller's row-level security applies inside.

-- The caller's lists take the positions of p_list_ids (from 0), all in one
-- statement, or none does: an id that is not a whole number, repeats, or is
-- not one of the caller's lists refuses the whole call.
create function public.reorder_lists(p_list_ids jsonb) returns void
language plpgsql
security invoker
set search_path = ''
as $$
declare
  _user uuid := auth.uid();
  _updated integer;
begin
  if _user is null then
    raise exception 'User not logged in' using errcode = '42501';
  end if;
  if jsonb_typeof(p_list_ids) is distinct from 'array' then
    raise exception 'p_list_ids must be an array' using errcode = '22023';
  end if;
  if exists (
    select 1
      from jsonb_array_elements(p_list_ids) e(id)
     where jsonb_typeof(e.id) <> 'number'
        or (e.id #>> '{}')::numeric <> trunc((e.id #>> '{}')::numeric)
        or (e.id #>> '{}')::numeric not between 1 and 9223372036854775807
  ) then
    raise exception 'p_list_ids must hold list ids' using errcode = '22023';
  end if;
  if (select count(distinct (e.id #>> '{}')::numeric) from jsonb_array_elements(p_list_ids) e(id))
     <> jsonb_array_length(p_list_ids) then
    raise exception 'p_list_ids repeats a list' using errcode = '22023';
  end if;
  update public.list l
     set order_index = (e.position - 1)::integer
    from jsonb_array_elements(p_list_ids) with ordinality as e(id, position)
   where l.id = (e.id #>> '{}')::bigint
     and l.user_id = _user;
  get diagnostics _updated = row_count;
  -- Raising undoes the update above: another user's list changes nothing.
  if _updated <> jsonb_array_length(p_list_ids) then
    raise exception 'Not a list of the user' using errcode = '42501';
  end if;
end
$$;

revoke execute on function public.reorder_lists(jsonb) from public, anon;
grant execute on function public.reorder_lists(jsonb) to authenticated;
