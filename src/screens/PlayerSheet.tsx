import { Text, View } from 'react-native';

import { useMainState } from '../shell/MainContext';
import { Avatar, Button, confirm, s } from '../ui';

import { openForm } from './openForm';
import { blockQuestion } from './questions';

const blockedNotice = 'Player blocked. Their profile and activities are hidden. You can unblock them in your profile.';

/** Another player's public profile, where they are reported or blocked; one's own shows the profile only. */
export function PlayerSheet() {
  const { openProfile: profile, userId, busy, set, run, change } = useMainState();
  if (!profile) return null;
  const { id } = profile;
  // A row the backend left without a value shows as empty rather than taking the sheet down.
  const sports = (profile.sports ?? []).join(', ');

  // The reloaded world, without the blocked player, is in place before the sheet closes.
  const block = async () => {
    if (!(await confirm(blockQuestion(profile.display_name || 'this player')))) return;
    await run(async () => {
      await change('block', { id });
      set({ detail: null, noticeMessage: blockedNotice });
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
      {id !== userId ? (
        <View style={{ gap: 12 }}>
          <Button title="Report player" secondary onPress={() => openForm(set, 'report', { id })} />
          <Button title="Block player" secondary busy={busy} onPress={() => void block()} />
        </View>
      ) : null}
    </>
  );
}
