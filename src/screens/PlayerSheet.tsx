import { Text, View } from 'react-native';

import type { ReportPlace } from '../shell/detail';
import { useMainState } from '../shell/MainContext';
import { Avatar, Button, confirm, s } from '../ui';

import { hasStarted } from './listings';
import { openForm } from './openForm';
import { blockQuestion } from './questions';
import { openDirectChat } from './directChat';

const blockedNotice = 'Player blocked. Their profile and activities are hidden. You can unblock them in your profile.';

const games = (titles: readonly string[], whose: 'their' | 'your') =>
  titles.length === 1 ? `${whose} game “${titles[0]}”` : `${titles.length} of ${whose} games`;

/**
 * The notice after a block, saying what it parted: the upcoming games of
 * theirs the player had a place in (joined or waiting), and the player's own
 * upcoming games the blocked player had a place in.
 */
export function blockedNoticeFor(leftGames: readonly string[], removedFrom: readonly string[] = []): string {
  const parts = [blockedNotice];
  if (leftGames.length > 0) parts.push(`You are no longer in ${games(leftGames, 'their')}.`);
  if (removedFrom.length > 0) parts.push(`They are no longer in ${games(removedFrom, 'your')}.`);
  return parts.join(' ');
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

/** What a report says of where it was made: the game, club or direct conversation. */
export function reportPlaceArgs(place: ReportPlace | undefined): Record<string, string> {
  if (!place) return {};
  return { [place.kind === 'direct' ? 'conversation' : place.kind]: place.id };
}

/** Another player's public profile, where they are reported or blocked; one's own shows the profile only. */
export function PlayerSheet() {
  const { openProfile: profile, userId, busy, world, detail, set, run, change, playerCounts } = useMainState();
  if (!profile) return null;
  const { id } = profile;
  // A row the backend left without a value shows as empty rather than taking the sheet down.
  const sports = (profile.sports ?? []).join(', ');

  // The reloaded world, without the blocked player, is in place before the sheet closes.
  const block = async () => {
    if (!(await confirm(blockQuestion(profile.display_name || 'this player')))) return;
    // The block parts the two players' upcoming games; games that have begun keep their players.
    const sharedBy = (host: string | undefined, player: string | undefined) =>
      world.meets
        .filter((meet) => meet.host_id === host && !hasStarted(meet.starts_at))
        .filter((meet) => world.meet_members.some((row) => row.meet_id === meet.id && row.user_id === player))
        .map((meet) => meet.title);
    const theirs = sharedBy(id, userId);
    const mine = sharedBy(userId, id);
    await run(async () => {
      await change('block', { id });
      set({ detail: null, noticeMessage: blockedNoticeFor(theirs, mine) });
    });
  };

  const message = () => openDirectChat({ run, change, set }, id, profile.display_name || 'Player', detail ?? undefined);
  const blocked = world.blocks.some((row) => row.blocked === id);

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
          {blocked ? null : <Button title="Message" busy={busy} onPress={() => void message()} />}
          <Button title="Report player" secondary onPress={() => openForm(set, 'report', { id, ...reportPlaceArgs(detail?.kind === 'profile' ? detail.place : undefined) })} />
          <Button title="Block player" secondary busy={busy} onPress={() => void block()} />
        </View>
      ) : null}
    </>
  );
}
