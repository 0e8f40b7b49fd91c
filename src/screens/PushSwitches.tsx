/*
 * Shows one switch per kind of push and keeps the choices in local state. They start from
 * allPushes, are replaced by the stored ones once read, and each press is shown at once and then
 * saved. A failed save puts the earlier choices back and shows the error under the switches. Where
 * push is unavailable, a line of text takes their place.
 */
import { useEffect, useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { allPushes, pushAvailable, pushSwitches, setPushSwitches, type PushSwitches as Switches } from '../data/push';
import { useMainSelect } from '../shell/MainContext';
import { errorText } from '../shell/errorText';
import { userIdOf } from '../shell/useMain';
import { colors, s, sectionHeading } from '../ui';

/**
 * Each key both reads a switch's value and names the field a press changes; the order here is the
 * order on screen.
 */
export const pushKinds: { key: keyof Switches; label: string }[] = [
  { key: 'messages', label: 'New messages' },
  { key: 'games', label: 'Changes to my games and bookings' },
  { key: 'waitlist', label: 'A place opens from the waitlist' },
];
export const pushWebLine = 'Notifications come with the Zelmora app on your phone. Here, the same news shows in your Inbox.';

/** The You tab's push switches, per kind: on phones for a signed-in player; the web says where they are. */
export function PushSwitches() {
  const demoMode = useMainSelect((f) => f.demoMode);
  const userId = useMainSelect(userIdOf);
  const [switches, setSwitches] = useState<Switches>(allPushes);
  const [problem, setProblem] = useState('');
  // Stored choices are read only when this holds, so neither the demo nor a platform without push
  // asks for them.
  const live = pushAvailable && !demoMode && userId !== undefined;

  useEffect(() => {
    if (!live) return;
    // Cleared when the user changes or the component goes away, so a late answer for an earlier
    // user is dropped. A failed read leaves the switches as they are.
    let current = true;
    pushSwitches().then(
      (read) => current && setSwitches(read),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [live, userId]);

  // Stands after the hooks, which must run in the same order on every render, and leaves userId
  // defined for the save below.
  if (demoMode || userId === undefined) return null;
  const turn = (key: keyof Switches, on: boolean) => {
    // The full set is saved, not just the changed key.
    const next = { ...switches, [key]: on };
    const before = switches;
    setSwitches(next);
    setProblem('');
    setPushSwitches(userId, next).catch((failure: unknown) => {
      setSwitches(before);
      setProblem(errorText(failure));
    });
  };
  return (
    <View style={s.section}>
      <Text style={s.h2} {...sectionHeading}>
        Notifications
      </Text>
      {pushAvailable ? (
        pushKinds.map(({ key, label }) => (
          <View key={key} style={s.between}>
            <Text style={[s.body, s.shrink]}>{label}</Text>
            <Switch
              accessibilityLabel={label}
              value={switches[key]}
              onValueChange={(on) => turn(key, on)}
              trackColor={{ false: colors.line, true: colors.primary }}
              thumbColor={colors.white}
              ios_backgroundColor={colors.line}
            />
          </View>
        ))
      ) : (
        <Text style={s.muted}>{pushWebLine}</Text>
      )}
      {problem ? <Text style={[s.body, { color: colors.red }]}>{problem}</Text> : null}
    </View>
  );
}
