-- What the local back end needs of Supabase's auth and storage servers beyond the
-- shared platform stand-in. Applied after it and after the migrations; every
-- statement tolerates what is already there.

alter table auth.users add column if not exists aud varchar(255);
alter table auth.users add column if not exists role varchar(255);
alter table auth.users add column if not exists email varchar(255);
alter table auth.users add column if not exists encrypted_password varchar(255);
alter table auth.users add column if not exists email_confirmed_at timestamptz;
alter table auth.users add column if not exists confirmation_token varchar(255);
alter table auth.users add column if not exists confirmation_sent_at timestamptz;
alter table auth.users add column if not exists recovery_token varchar(255);
alter table auth.users add column if not exists recovery_sent_at timestamptz;
alter table auth.users add column if not exists last_sign_in_at timestamptz;
alter table auth.users add column if not exists raw_app_meta_data jsonb;
alter table auth.users add column if not exists raw_user_meta_data jsonb;
alter table auth.users add column if not exists created_at timestamptz default now();
alter table auth.users add column if not exists updated_at timestamptz default now();
alter table auth.users add column if not exists phone text;
alter table auth.users add column if not exists is_anonymous boolean not null default false;

create table if not exists auth.identities (
  id uuid primary key default gen_random_uuid(),
  provider_id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  identity_data jsonb not null,
  provider text not null,
  last_sign_in_at timestamptz,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  unique (provider_id, provider)
);

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz default now(),
  updated_at timestamptz default now()
);

create table if not exists auth.refresh_tokens (
  id bigserial primary key,
  token varchar(255) not null unique,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  parent varchar(255),
  revoked boolean not null default false,
  created_at timestamptz default now(),
  updated_at timestamptz default now()
);

create schema if not exists _standin;
revoke all on schema _standin from public;

-- Mails the auth server would have sent (confirmation, recovery).
create table if not exists _standin.outbox (
  id bigserial primary key,
  kind text not null,
  email text not null,
  token text not null,
  created_at timestamptz not null default now()
);

-- One-time codes of PKCE sign-ins (GoTrue keeps them in its flow states); the
-- first exchange deletes the row, whether its verifier matches or not.
create table if not exists _standin.auth_codes (
  code text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  provider text not null,
  code_challenge text not null,
  code_challenge_method text not null check (code_challenge_method in ('s256', 'plain')),
  created_at timestamptz not null
);

-- Object bodies, kept in the database so snapshots include them.
create table if not exists _standin.object_bytes (
  bucket_id text not null,
  name text not null,
  bytes bytea not null,
  content_type text not null,
  cache_control text not null,
  primary key (bucket_id, name)
);

-- Change capture for realtime: hosted Realtime reads the WAL; here a row trigger
-- on every table of the "supabase_realtime" publication records each change, and
-- the database host hands them out after the transaction commits.
create table if not exists _standin.changes (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  op text not null,
  new_row jsonb,
  old_row jsonb,
  committed_at text not null default to_char(now() at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
);

create or replace function _standin.capture() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into _standin.changes (schema_name, table_name, op, new_row, old_row)
  values (
    tg_table_schema,
    tg_table_name,
    tg_op,
    case when tg_op <> 'DELETE' then to_jsonb(new) end,
    case when tg_op <> 'INSERT' then to_jsonb(old) end
  );
  return null;
end
$$;

do $$
declare
  _t record;
begin
  for _t in select schemaname, tablename from pg_publication_tables where pubname = 'supabase_realtime' loop
    execute format('drop trigger if exists standin_capture on %I.%I', _t.schemaname, _t.tablename);
    execute format(
      'create trigger standin_capture after insert or update or delete on %I.%I for each row execute function _standin.capture()',
      _t.schemaname, _t.tablename
    );
  end loop;
end
$$;

-- The hosted project's per-role statement timeouts; each request applies its role's.
alter role anon set statement_timeout = '3s';
alter role authenticated set statement_timeout = '8s';
