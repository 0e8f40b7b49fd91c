-- What the serverless functions keep beside the tables the app reads.

-- The payment provider's invoice for a booking, matched by its callback.
alter table public.bookings add column if not exists payment_reference text;
create index if not exists bookings_payment_reference on public.bookings (payment_reference)
  where payment_reference is not null;

-- Apple refresh tokens kept (sealed by the function) so that deleting an
-- account can revoke its Apple sign-in. Row security is on with no policy at
-- all, so only the service role, which bypasses it, can reach a row.
create table if not exists public.apple_grants (
  user_id uuid primary key references auth.users (id) on delete cascade,
  refresh_token text not null,
  platform text not null check (platform in ('web', 'ios', 'android')),
  updated_at timestamptz not null default now()
);
alter table public.apple_grants enable row level security;
revoke all on public.apple_grants from anon, authenticated;
