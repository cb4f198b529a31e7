-- One favourite row per person and user: a second tap on the heart, or two
-- devices at once, used to store the person twice. Keep the oldest row of each
-- pair (it carries the time the person was first favourited), then let the
-- key refuse the next duplicate.
delete from public.fav_people newer
using public.fav_people older
where newer.user_id = older.user_id
  and newer.person_id = older.person_id
  and (older.created_at, older.id) < (newer.created_at, newer.id);

alter table public.fav_people
  add constraint fav_people_user_person_key unique (user_id, person_id);
