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

/** How many games a player has played, as their profile says it. */
export function gamesPlayedText(count: unknown): string {
  const played = typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
  return played === 1 ? '1 game played' : `${played} games played`;
}

/** What an organizer of a meet the player is in reads of the games they missed. */
export function noShowsText(count: number): string {
  if (count === 0) return 'Came to every game they joined · shown to you as their organizer';
  return `Did not come ${count === 1 ? 'once' : `${count} times`} · shown to you as their organizer`;
}

/** Another player's public profile, where they are reported or blocked; one's own shows the profile only. */
export function PlayerSheet() {
  const { openProfile: profile, userId, busy, world, set, run, change, joinedMeet, playerCounts } = useMainState();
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

  return (
    <>
      <Avatar name={profile.display_name ?? ''} />
      <Text style={s.h1}>{profile.display_name}</Text>
      <Text style={s.muted}>
        {profile.city ?? ''} · {sports}
      </Text>
      <Text style={s.body}>{profile.bio}</Text>
      {playerCounts ? <Text style={s.muted}>{gamesPlayedText(playerCounts.games_played)}</Text> : null}
      {typeof playerCounts?.no_shows === 'number' && id !== userId ? (
        <Text style={s.muted}>{noShowsText(playerCounts.no_shows)}</Text>
      ) : null}
      {id !== userId ? (
        <View style={{ gap: 12 }}>
          <Button title="Report player" secondary onPress={() => openForm(set, 'report', { id })} />
          <Button title="Block player" secondary busy={busy} onPress={() => void block()} />
        </View>
      ) : null}
    </>
  );
}
