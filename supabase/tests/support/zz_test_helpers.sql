-- Test-only helpers for the pgTAP files: pgTAP itself, users made the way the
-- authentication service makes them, and statements run as one of them
-- (role "authenticated" with that user's claims, as PostgREST would run them).
-- Loaded before the migrations; the functions look their tables up when called.

create extension if not exists pgtap;
create extension if not exists dblink;

create schema tests;
grant usage on schema tests to anon, authenticated, service_role;

/** A user as sign-up creates one, with the name the sign-up form passes. */
create function tests.create_user(who uuid, email text, display_name text default null)
returns uuid
language sql
as $$
  insert into auth.users (id, aud, role, email, raw_user_meta_data)
  values (who, 'authenticated', 'authenticated', email,
          case when display_name is null then '{}'::jsonb else jsonb_build_object('display_name', display_name) end)
  returning id
$$;

/** The claims of a signed-in user for the rest of the transaction (null: signed out). */
create function tests.claims(who uuid) returns void
language sql
as $$
  select set_config('request.jwt.claims',
    case when who is null then '' else json_build_object('sub', who, 'role', 'authenticated')::text end, true)
$$;

/**
 * Runs one statement as this user ("authenticated" and the user's claims) and
 * answers 'ok', or the message it was refused with. Its changes stay.
 */
create function tests.attempt(who uuid, statement text) returns text
language plpgsql
as $$
declare
  outcome text := 'ok';
begin
  perform tests.claims(who);
  set local role authenticated;
  begin
    execute statement;
  exception when others then
    outcome := sqlerrm;
  end;
  reset role;
  perform tests.claims(null);
  return outcome;
end
$$;

/** The one value a query gives when run as this user, as text (null for no row). */
create function tests.value_as(who uuid, query text) returns text
language plpgsql
as $$
declare
  answer text;
begin
  perform tests.claims(who);
  set local role authenticated;
  execute query into answer;
  reset role;
  perform tests.claims(null);
  return answer;
end
$$;

-- Whether another connection's statement holding `marker` in its text is
-- waiting on a lock: a race test sends a statement and asks this before it
-- lets the first transaction go.
create function tests.waits_on_lock(marker text) returns boolean
language plpgsql as $$
begin
  -- Up to 30 s: on a busy machine the other connection can take seconds to reach the lock.
  for attempt in 1..1500 loop
    if exists (select 1 from pg_stat_activity where wait_event_type = 'Lock' and query like '%' || marker || '%') then
      return true;
    end if;
    perform pg_sleep(0.02);
    -- A transaction keeps its first look at the activity view; look afresh.
    perform pg_stat_clear_snapshot();
  end loop;
  return false;
end
$$;
