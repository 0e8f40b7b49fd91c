/*
 * Draws the open club from shared state and answers presses either with a change sent through
 * `run` or with a new `detail` that moves the sheet elsewhere. Ownership and membership are read
 * separately: ownership swaps the join or leave button for the owner's tools, while membership
 * alone brings up the chat button. The component keeps no state of its own, so the outcome of a
 * change shows when the shared state is updated.
 */
import { Text } from 'react-native';

import { useMainState } from '../shell/MainContext';
import { Button, confirm, s, sectionHeading } from '../ui';
import { ClubMark } from '../ui/ClubMark';

import { ClubGames } from './ClubGames';
import { ClubOwnerTools } from './ClubOwnerTools';
import { PlayerRow, playerName } from './PlayerRow';
import { leaveClubQuestion, removeMemberQuestion } from './questions';
import { ShareButton } from './ShareButton';
import { clubShare } from './shareText';

/** Everything about one club, joining and leaving it, its chat and its members. */
export function ClubSheet() {
  const { openClub: club, world, userId, busy, joinedClub, run, change, set } = useMainState();
  // Everything below reads `club` without a check, so this return has to stay above it, and hooks
  // have to stay above this return.
  if (!club) return null;
  const joined = joinedClub(club.id);
  const members = world.club_members.filter((row) => row.club_id === club.id);
  const owner = club.owner_id === userId;

  const joinOrLeave = async () => {
    // Only leaving asks first. For someone who is not a member the test stops at `joined`, and the
    // join goes out without a question.
    if (joined && !(await confirm(leaveClubQuestion(club.name)))) return;
    // `join` travels as text: a member sends 'false' to leave, anyone else 'true' to join.
    void run(() => change('join_club', { id: club.id, join: joined ? 'false' : 'true' }));
  };

  const remove = async (user: string, name: string) => {
    // The name serves only the question; the change itself identifies the member by user id.
    const sure = await confirm(removeMemberQuestion(name, club.name));
    if (sure) await run(() => change('remove_club_member', { id: club.id, user }));
  };

  return (
    <>
      <ClubMark id={club.id} name={club.name} size={86} />
      <Text style={s.h1}>{club.name}</Text>
      <Text style={s.muted}>
        {club.sport} · {club.city}
      </Text>
      <Text style={s.body}>{club.description}</Text>
      {owner ? (
        <ClubOwnerTools club={club} />
      ) : (
        <Button
          title={joined ? 'Leave club' : 'Join this club'}
          secondary={joined}
          busy={busy}
          onPress={() => void joinOrLeave()}
        />
      )}
      {joined ? (
        <Button
          title="Open club chat"
          onPress={() => set({ detail: { kind: 'chat', target: 'club', id: club.id, title: club.name, from: { kind: 'club', id: club.id } } })}
        />
      ) : null}
      <ShareButton shared={clubShare(club)} />
      <ClubGames />
      <Text style={s.h2} {...sectionHeading}>
        Members
      </Text>
      {members.map((row, index) => {
        const name = playerName(world.profiles, row.user_id);
        // The key adds the index to the user id, so a repeated membership row would still get a
        // key of its own. `onRemove` is passed only when the owner is looking, and not for the
        // owner's own row.
        return (
          <PlayerRow
            key={`${row.user_id}:${index}`}
            name={name}
            owner={row.user_id === club.owner_id}
            busy={busy}
            onPress={() => set({ detail: { kind: 'profile', id: row.user_id, place: { kind: 'club', id: club.id } } })}
            onRemove={owner && row.user_id !== club.owner_id ? () => void remove(row.user_id, name) : undefined}
          />
        );
      })}
    </>
  );
}
