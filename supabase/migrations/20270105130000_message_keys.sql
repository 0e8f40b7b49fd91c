-- A message the app sends again after its answer was lost (a weak signal, a
-- restart while it waited to go) carries the key of its first try, and the
-- author's key is stored once: the app inserts with "on conflict do nothing"
-- on this index, so the retry changes nothing. Messages without a key (those
-- stored before, other writers) are not compared.
alter table public.messages add column idempotency_key uuid;

create unique index messages_author_idempotency_key on public.messages (author_id, idempotency_key);

grant insert (idempotency_key) on public.messages to authenticated;
