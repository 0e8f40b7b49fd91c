-- What the local live service keeps beside the migrations: the tables its
-- stand-in for the authentication service writes (sessions with their refresh
-- tokens, sign-in flows waiting for their code, and the mail it records
-- instead of sending), and the reset that puts the database back to its
-- state right after the migrations. Loaded after every migration; never part
-- of a hosted project, which has the real services.

create extension if not exists pgcrypto with schema extensions;

create table auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

create table auth.refresh_tokens (
  token text primary key,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now(),
  revoked_at timestamptz
);

-- A link from a recorded mail, and the PKCE challenge of the flow that asked for it.
create table auth.flow_state (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null,
  link_token_hash text unique,
  auth_code text unique,
  code_challenge text,
  code_challenge_method text,
  redirect_to text,
  created_at timestamptz not null default now(),
  used_at timestamptz
);

-- The mail the service would have sent: read it here to follow its link.
create table auth.mail (
  id bigint generated always as identity primary key,
  recipient text not null,
  kind text not null,
  link text not null,
  created_at timestamptz not null default now()
);

create schema stack;

-- What the stand-in push service took, as a phone would have shown it.
create table stack.push_received (
  id bigint generated always as identity primary key,
  token text not null,
  title text not null,
  body text not null,
  data jsonb not null default '{}',
  delivered boolean not null,
  received_at timestamptz not null default now()
);

-- The rows the migrations themselves put in (settings, buckets, …), kept to be
-- put back on every reset; every other table starts empty.
create table stack.baseline (relation regclass primary key, rows jsonb not null);

/** The tables a reset empties: every ordinary table outside the system, this schema, extensions and pgTAP's. */
create function stack.tables() returns setof regclass
language sql stable
as $$
  select c.oid::regclass
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
   where c.relkind in ('r', 'p')
     and n.nspname not in ('pg_catalog', 'information_schema', 'pg_toast', 'stack', 'tests')
     and n.nspname not like 'pg_temp%'
     and not exists (select 1 from pg_depend d where d.classid = 'pg_class'::regclass and d.objid = c.oid and d.deptype = 'e')
$$;

create function stack.keep_baseline() returns void
language plpgsql
as $$
declare
  relation regclass;
  kept jsonb;
begin
  delete from stack.baseline;
  for relation in select stack.tables() loop
    execute format('select jsonb_agg(to_jsonb(t)) from %s t', relation) into kept;
    if kept is not null then
      insert into stack.baseline values (relation, kept);
    end if;
  end loop;
end
$$;

/** Empties every table and puts back what the migrations inserted; no trigger fires. */
create function stack.empty() returns void
language plpgsql
as $$
declare
  names text;
  kept record;
  columns text;
begin
  select string_agg(relation::text, ', ') into names from stack.tables() as relation;
  if names is not null then
    execute 'truncate table ' || names || ' restart identity cascade';
  end if;
  truncate table stack.push_received restart identity;
  set local session_replication_role = replica;
  for kept in select * from stack.baseline loop
    -- Generated columns are computed again; identity columns keep their values.
    select string_agg(quote_ident(a.attname), ', ' order by a.attnum) into columns
      from pg_attribute a
     where a.attrelid = kept.relation and a.attnum > 0 and not a.attisdropped and a.attgenerated = '';
    execute format(
      'insert into %1$s (%2$s) overriding system value select %2$s from jsonb_populate_recordset(null::%1$s, $1)',
      kept.relation, columns
    ) using kept.rows;
  end loop;
  set local session_replication_role = origin;
end
$$;
