-- Two snapshot orders were declared immutable although the epoch of a time
-- with a zone is only stable; the planner then calls them once per row
-- instead of folding them into the read. And a player's bookings are found
-- beside those at the venues they operate through a slot index, rather
-- than by reading every booking.

create or replace function public.snapshot_order(public.clubs) returns double precision
language sql stable
as $$ select (-extract(epoch from $1.created_at))::double precision $$;

create or replace function public.snapshot_order(public.blocks) returns double precision
language sql stable
as $$ select (-extract(epoch from $1.created_at))::double precision $$;

create index bookings_slot_id on public.bookings (slot_id);
