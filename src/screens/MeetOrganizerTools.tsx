import { Text } from 'react-native';

import { useMainState } from '../shell/MainContext';
import { isCancelled, localTimeText, type ActionArgs, type Meet } from '../model';
import { Button, confirm, s } from '../ui';

import { hasStarted } from './listings';
import { openForm } from './openForm';
import { cancelMeetQuestion } from './questions';

/** What the edit form opens on: the meet as the organizer would type it, its id carried along. */
export function meetInitial(meet: Meet): ActionArgs {
  return {
    title: meet.title,
    sport: meet.sport,
    level: meet.level,
    city: meet.city,
    location: meet.location,
    starts_at: localTimeText(meet.starts_at),
    capacity: String(meet.capacity),
    description: meet.description,
    id: meet.id,
  };
}

/**
 * The organizer's place on their own meet's sheet: why there is no leaving,
 * and, while the game is still to come, editing and calling it off.
 */
export function MeetOrganizerTools({ meet }: { meet: Meet }) {
  const { busy, run, change, set } = useMainState();
  const open = !isCancelled(meet) && !hasStarted(meet.starts_at);

  const cancel = async () => {
    const sure = await confirm(cancelMeetQuestion(meet.title));
    if (sure) await run(() => change('cancel_meet', { id: meet.id }));
  };

  return (
    <>
      <Text style={s.muted}>You organize this meet.</Text>
      {open ? (
        <>
          <Button title="Edit meet" secondary busy={busy} onPress={() => openForm(set, 'edit_meet', meetInitial(meet))} />
          <Button title="Cancel meet" secondary busy={busy} onPress={() => void cancel()} />
        </>
      ) : null}
    </>
  );
}
