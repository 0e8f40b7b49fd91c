-- The private bucket of business verification documents. The storage service
-- enforces the size and content types kept on the bucket; the policies below
-- decide who may reach which object.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('business-evidence', 'business-evidence', false, 6291456,
        array['application/pdf', 'image/jpeg', 'image/png'])
on conflict (id) do update
  set public = false,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- An evidence object is "<applicant id>/<application id>/<kind>", one object
-- per kind. The applicant reaches only objects of their own applications;
-- writing needs the application to be open for the applicant's changes.
create or replace function public.evidence_object_of_caller(object_name text, writing boolean)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null
     and array_length(string_to_array(object_name, '/'), 1) = 3
     and split_part(object_name, '/', 1) = auth.uid()::text
     and split_part(object_name, '/', 3) in ('registration', 'permit', 'authority')
     and exists (
       select 1
         from public.business_applications a
        where a.id::text = split_part(object_name, '/', 2)
          and a.applicant_id::text = auth.uid()::text
          and (not writing or a.status in ('draft', 'needs_changes'))
     );
$$;
revoke all on function public.evidence_object_of_caller(text, boolean) from public, anon;
grant execute on function public.evidence_object_of_caller(text, boolean) to authenticated;

drop policy if exists "evidence: applicants read their own" on storage.objects;
create policy "evidence: applicants read their own" on storage.objects
  for select to authenticated
  using (bucket_id = 'business-evidence' and public.evidence_object_of_caller(name, false));

drop policy if exists "evidence: administrators read all" on storage.objects;
create policy "evidence: administrators read all" on storage.objects
  for select to authenticated
  using (bucket_id = 'business-evidence' and public.is_platform_admin());

drop policy if exists "evidence: applicants add to editable applications" on storage.objects;
create policy "evidence: applicants add to editable applications" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'business-evidence' and public.evidence_object_of_caller(name, true));

-- A replacing upload updates the existing object.
drop policy if exists "evidence: applicants replace in editable applications" on storage.objects;
create policy "evidence: applicants replace in editable applications" on storage.objects
  for update to authenticated
  using (bucket_id = 'business-evidence' and public.evidence_object_of_caller(name, true))
  with check (bucket_id = 'business-evidence' and public.evidence_object_of_caller(name, true));
