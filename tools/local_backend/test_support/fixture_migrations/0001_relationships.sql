-- A small schema with the relationship shapes the app's tables lack:
-- two links between the same tables, and a one-to-one link.
create table public.people (id bigint primary key, name text not null);
create table public.films (
  id bigint primary key,
  title text not null,
  director_id bigint references public.people (id),
  writer_id bigint references public.people (id)
);
create table public.passports (person_id bigint primary key references public.people (id), number text);

insert into public.people values (1, 'Ridley'), (2, 'Dan');
insert into public.films values (10, 'Alien', 1, 2), (11, 'Gladiator', 1, null);
insert into public.passports values (1, 'P-1');
