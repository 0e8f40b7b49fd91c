import { Text, View } from 'react-native';

import { useMainState } from '../shell/MainContext';
import { Avatar, Button, confirm, s } from '../ui';

import { openForm } from './openForm';
import { blockQuestion } from './questions';

const blockedNotice = 'Player blocked. Their profile and activities are hidden. You can unblock them in your profile.';

/** The notice after a block; a game of theirs the player had joined is gone with it, and says so. */
export function blockedNoticeFor(leftGames: readonly string[]): string {
  if (leftGames.length === 0) return blockedNotice;
  const left = leftGames.length === 1 ? `their game “${leftGames[0]}”` : `${leftGames.length} of their games`;
  return `${blockedNotice} You are no longer in ${left}.`;
}

/** Another player's public profile, where they are reported or blocked; one's own shows the profile only. */
export function PlayerSheet() {
  const { openProfile: profile, userId, busy, world, detail, set, run, change, joinedMeet } = useMainState();
  if (!profile) return null;
  const { id } = profile;
  // A row the backend left without a value shows as empty rather than taking the sheet down.
  const sports = (profile.sports ?? []).join(', ');

  // The reloaded world, without the blocked player, is in place before the sheet closes.
  const block = async () => {
    if (!(await confirm(blockQuestion(profile.display_name || 'this player')))) return;
    // Their games the player is in leave the player's world with the block.
    const theirs = world.meets.filter((meet) => meet.host_id === id && joinedMeet(meet.id)).map((meet) => meet.title);
    await run(async () => {
      await change('block', { id });
      set({ detail: null, noticeMessage: blockedNoticeFor(theirs) });
    });
  };

  // The pair's one conversation, made the first time; a refusal says why not in the error banner.
  const message = () =>
    run(async () => {
      const conversation = await change('start_conversation', { id });
      if (typeof conversation !== 'string' || conversation === '') return;
      const title = profile.display_name || 'Player';
      set({ detail: { kind: 'chat', target: 'direct', id: conversation, title, player: id, from: detail ?? undefined } });
    });
  const blocked = world.blocks.some((row) => row.blocked === id);

  return (
    <>
      <Avatar name={profile.display_name ?? ''} />
      <Text style={s.h1}>{profile.display_name}</Text>
      <Text style={s.muted}>
        {profile.city ?? ''} · {sports}
      </Text>
      <Text style={s.body}>{profile.bio}</Text>
      {id !== userId ? (
        <View style={{ gap: 12 }}>
          {blocked ? null : <Button title="Message" busy={busy} onPress={() => void message()} />}
          <Button title="Report player" secondary onPress={() => openForm(set, 'report', { id })} />
          <Button title="Block player" secondary busy={busy} onPress={() => void block()} />
        </View>
      ) : null}
    </>
  );
}
