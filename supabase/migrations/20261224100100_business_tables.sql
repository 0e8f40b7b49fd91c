-- Business verification: an operator's application with its registration
-- details, and every decision an administrator records on it. Applicants and
-- reviewers change these only through the procedures of a later migration.

create table public.business_applications (
  id uuid primary key default gen_random_uuid(),
  applicant_id uuid not null references auth.users (id) on delete cascade,
  status text not null default 'draft'
    check (status in ('draft', 'submitted', 'needs_changes', 'approved', 'rejected', 'revoked')),
  -- The round of review: a resubmission after requested changes is a new revision.
  revision integer not null default 1 check (revision > 0),
  feedback text not null default '',
  legal_name text not null default '',
  venue_name text not null default '',
  role text not null default 'owner' check (role in ('owner', 'manager', 'operator')),
  registry text not null default 'DTI' check (registry in ('DTI', 'SEC')),
  registration_number text not null default '',
  contact_email text not null default '',
  phone text not null default '',
  address text not null default '',
  city text not null default '',
  sport text not null default 'Badminton'
    check (sport in ('Badminton', 'Pickleball', 'Basketball', 'Tennis', 'Volleyball', 'Football', 'Other')),
  description text not null default '' check (private.text_units(description) <= 2000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  submitted_at timestamptz,
  -- The verified venue an approval created.
  venue_id uuid references public.venues (id) on delete set null
);
-- The applicant's list and the review queue's pages, newest first.
create index business_applications_applicant on public.business_applications (applicant_id, created_at desc);
create index business_applications_status on public.business_applications (status, created_at desc);

create table public.business_reviews (
  id uuid primary key default gen_random_uuid(),
  application_id uuid not null references public.business_applications (id) on delete cascade,
  reviewer_id uuid references auth.users (id) on delete set null,
  decision text not null check (decision in ('approved', 'needs_changes', 'rejected', 'revoked')),
  feedback text not null default '',
  registry_reference text not null default '',
  registry_checked boolean not null default false,
  permit_checked boolean not null default false,
  authority_checked boolean not null default false,
  -- The application's revision the decision was made on.
  revision integer not null,
  created_at timestamptz not null default now()
);
create index business_reviews_application on public.business_reviews (application_id, created_at desc);
