-- Direct messages keep to the same rules as the meets' and clubs' chats: one
-- conversation exactly, written by a member of it, at the same pace per
-- author and conversation, in the app's words.
create or replace function private.check_message() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  perform private.check_text('body', new.body, 1, 2000);
  if num_nonnulls(new.meet_id, new.club_id, new.conversation_id) <> 1
     or (auth.uid() is not null and new.author_id is distinct from auth.uid())
     or (auth.uid() is not null and new.meet_id is not null and new.meet_id not in (select private.my_meet_ids()))
     or (auth.uid() is not null and new.club_id is not null and new.club_id not in (select private.my_club_ids()))
     or (auth.uid() is not null and new.conversation_id is not null
         and new.conversation_id not in (select private.my_conversation_ids())) then
    raise exception 'Conversation unavailable';
  end if;
  if auth.uid() is null then
    return new;
  end if;
  perform private.lock_creations('messages', new.author_id);
  if (select count(*) from public.messages m
       where m.author_id = new.author_id and m.created_at > now() - interval '1 minute'
         and m.meet_id is not distinct from new.meet_id and m.club_id is not distinct from new.club_id
         and m.conversation_id is not distinct from new.conversation_id) >= 30 then
    raise exception 'You can send at most 30 messages a minute in one chat';
  end if;
  return new;
end
$$;
