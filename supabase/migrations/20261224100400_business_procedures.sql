-- Business verification as procedures: the applicant saves and submits, an
-- administrator records decisions (an approval creates the verified venue,
-- a withdrawal hides it again), and administrators resolve safety reports.

-- The applicant's details, checked in the app's order with the app's texts.
create function private.check_business(details jsonb) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  rule record;
  value text;
  email text := coalesce(details ->> 'contact_email', '');
  -- One or more characters that are neither white space, as the app's pattern
  -- knows it (Unicode spaces and line breaks too, whatever the database's
  -- locale), nor the at sign.
  part constant text := '[^@ \t\n\r\f\v\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+';
begin
  for rule in
    select * from (values
      (1, 'legal_name', 2, 160), (2, 'venue_name', 3, 100), (3, 'registration_number', 3, 80),
      (4, 'phone', 7, 30), (5, 'address', 5, 300), (6, 'city', 2, 100)
    ) as rules (step, field, min, max)
    order by step
  loop
    value := coalesce(details ->> rule.field, '');
    if private.text_units(private.trimmed(value)) < rule.min or private.text_units(value) > rule.max then
      raise exception 'Check % (%–% characters).', replace(rule.field, '_', ' '), rule.min, rule.max;
    end if;
  end loop;
  if email !~ ('^' || part || '@' || part || '\.' || part || '$') or private.text_units(email) > 254 then
    raise exception 'Enter a valid business contact email.';
  end if;
  if private.text_units(coalesce(details ->> 'description', '')) > 2000 then
    raise exception 'Keep the description within 2,000 characters.';
  end if;
  if coalesce(details ->> 'role', '') not in ('owner', 'manager', 'operator') then
    raise exception 'Choose your role at the venue: owner, manager or operator.';
  end if;
  if coalesce(details ->> 'registry', '') not in ('DTI', 'SEC') then
    raise exception 'Choose the registry: DTI or SEC.';
  end if;
  if coalesce(details ->> 'sport', '') not in
     ('Badminton', 'Pickleball', 'Basketball', 'Tennis', 'Volleyball', 'Football', 'Other') then
    raise exception 'Choose the primary sport.';
  end if;
end
$$;

-- Creates the caller's application (p_id null) or stores new details in one
-- that is still theirs to edit. Only the eleven editable fields of p_data are
-- read; status, revision and the rest stay the backend's.
create function public.save_business_application(p_id uuid, p_data jsonb) returns uuid
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  d jsonb := coalesce(p_data, '{}'::jsonb);
  saved uuid;
  current_status text;
begin
  perform private.check_business(d);
  if p_id is null then
    insert into public.business_applications (
      applicant_id, legal_name, venue_name, role, registry, registration_number,
      contact_email, phone, address, city, sport, description)
    values (me, d ->> 'legal_name', d ->> 'venue_name', d ->> 'role', d ->> 'registry', d ->> 'registration_number',
            d ->> 'contact_email', d ->> 'phone', d ->> 'address', d ->> 'city', d ->> 'sport',
            coalesce(d ->> 'description', ''))
    returning id into saved;
    return saved;
  end if;

  select a.status into current_status
    from public.business_applications a
   where a.id = p_id and a.applicant_id = me
     for no key update;
  if not found then
    raise exception 'Application unavailable';
  end if;
  if current_status not in ('draft', 'needs_changes') then
    raise exception 'This application can no longer be edited.';
  end if;
  update public.business_applications a set
    legal_name = d ->> 'legal_name', venue_name = d ->> 'venue_name', role = d ->> 'role',
    registry = d ->> 'registry', registration_number = d ->> 'registration_number',
    contact_email = d ->> 'contact_email', phone = d ->> 'phone', address = d ->> 'address',
    city = d ->> 'city', sport = d ->> 'sport', description = coalesce(d ->> 'description', ''),
    updated_at = now()
   where a.id = p_id;
  return p_id;
end
$$;

-- Sends an application for review once its three documents are in storage.
-- A resubmission after requested changes starts a new revision.
create function public.submit_business_application(p_id uuid) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  application public.business_applications;
  documents integer;
begin
  select * into application
    from public.business_applications a
   where a.id = p_id and a.applicant_id = me
     for no key update;
  if not found then
    raise exception 'Application unavailable';
  end if;
  if application.status not in ('draft', 'needs_changes') then
    raise exception 'This application can no longer be edited.';
  end if;
  select count(*) into documents
    from storage.objects o
   where o.bucket_id = 'business-evidence'
     and o.name in (
       select format('%s/%s/%s', application.applicant_id, application.id, kind)
         from unnest(array['registration', 'permit', 'authority']) as kind);
  if documents < 3 then
    raise exception 'Attach all three documents before submitting.';
  end if;

  update public.business_applications a set
    status = 'submitted',
    submitted_at = now(),
    updated_at = now(),
    revision = a.revision + case when a.status = 'needs_changes' then 1 else 0 end
   where a.id = p_id;
end
$$;

create function public.review_business_application(
  p_id uuid, p_revision integer, p_decision text, p_feedback text,
  p_registry_checked boolean, p_permit_checked boolean, p_authority_checked boolean,
  p_registry_reference text
) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  application public.business_applications;
  venue uuid;
begin
  if not private.is_admin() then
    raise exception 'Only platform administrators can review applications.';
  end if;
  select * into application from public.business_applications a where a.id = p_id for no key update;
  if not found then
    raise exception 'Application unavailable';
  end if;
  -- A decision is made on what the reviewer read: a newer revision, or a
  -- decision someone else recorded meanwhile, sends them back to the queue.
  if p_revision is distinct from application.revision then
    raise exception 'This application has changed since you opened it. Refresh the queue and review it again.';
  end if;
  if not (
    (application.status = 'submitted' and p_decision in ('approved', 'needs_changes', 'rejected'))
    or (application.status = 'approved' and p_decision = 'revoked')
  ) then
    raise exception 'This decision is not available for the application’s status.';
  end if;
  if private.text_units(private.trimmed(coalesce(p_feedback, ''))) < 5 then
    raise exception 'Explain the decision to the applicant (at least 5 characters).';
  end if;
  if p_decision = 'approved' and not (
    coalesce(p_registry_checked, false) and coalesce(p_permit_checked, false)
    and coalesce(p_authority_checked, false)
    and private.text_units(private.trimmed(coalesce(p_registry_reference, ''))) >= 5
  ) then
    raise exception 'Check the registry and all three documents, and record the registry evidence, before approving.';
  end if;

  insert into public.business_reviews (
    application_id, reviewer_id, decision, feedback, registry_reference,
    registry_checked, permit_checked, authority_checked, revision)
  values (p_id, me, p_decision, coalesce(p_feedback, ''), coalesce(p_registry_reference, ''),
          coalesce(p_registry_checked, false), coalesce(p_permit_checked, false),
          coalesce(p_authority_checked, false), application.revision);

  venue := application.venue_id;
  if p_decision = 'approved' then
    insert into public.venues (owner_id, name, sport, city, address, description, verified)
    values (application.applicant_id, application.venue_name, application.sport, application.city,
            application.address, application.description, true)
    returning id into venue;
  elsif p_decision = 'revoked' and venue is not null then
    update public.venues v set verified = false where v.id = venue;
  end if;

  update public.business_applications a set
    status = p_decision, feedback = coalesce(p_feedback, ''), updated_at = now(), venue_id = venue
   where a.id = p_id;
end
$$;

-- Marks an open safety report as handled; resolving it twice keeps the first.
create function public.resolve_report(p_id uuid) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
begin
  if not private.is_admin() then
    raise exception 'Only platform administrators can resolve reports.';
  end if;
  perform 1 from public.reports r where r.id = p_id for no key update;
  if not found then
    raise exception 'Report unavailable';
  end if;
  update public.reports r set resolved_at = now(), resolved_by = me
   where r.id = p_id and r.resolved_at is null;
end
$$;

revoke all on function public.save_business_application(uuid, jsonb), public.submit_business_application(uuid),
  public.review_business_application(uuid, integer, text, text, boolean, boolean, boolean, text),
  public.resolve_report(uuid)
  from public, anon;
grant execute on function public.save_business_application(uuid, jsonb), public.submit_business_application(uuid),
  public.review_business_application(uuid, integer, text, text, boolean, boolean, boolean, text),
  public.resolve_report(uuid)
  to authenticated, service_role;
revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;
