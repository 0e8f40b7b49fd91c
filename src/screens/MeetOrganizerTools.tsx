/*
 * Gives the organizer the edit and cancel controls of a meet, and builds the text values its edit
 * form starts from. Editing hands those values to `openForm`; cancelling first asks for
 * confirmation and then sends a change through `run`. A meet in a series gets a second pair of
 * buttons that act on this and later games. Once a meet is cancelled or has begun, just the line
 * saying who organizes it is left.
 */
import { Text } from 'react-native';

import { useMainState } from '../shell/MainContext';
import { isCancelled, localTimeText, meetLength, seriesDays, type ActionArgs, type Meet } from '../model';
import { Button, confirm, s } from '../ui';

import { hasStarted } from './listings';
import { openForm } from './openForm';
import { cancelMeetQuestion } from './questions';

/** What the edit form opens on: the meet as the organizer would type it, its id carried along. */
export function meetInitial(meet: Meet): ActionArgs {
  // Form fields are text, so numbers are converted: a length of 90 minutes becomes '1.5' hours and
  // a `fee_minor` of 15000 becomes '150'. A zero or missing fee gives an empty field, not '0'.
  return {
    title: meet.title,
    sport: meet.sport,
    level: meet.level,
    city: meet.city,
    location: meet.location,
    starts_at: localTimeText(meet.starts_at),
    capacity: String(meet.capacity),
    length: String(meetLength(meet) / 60),
    fee: meet.fee_minor ? String(meet.fee_minor / 100) : '',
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
  // Both conditions must hold, so a cancelled meet loses its controls even before its start.
  const open = !isCancelled(meet) && !hasStarted(meet.starts_at);

  const cancel = async () => {
    const sure = await confirm(cancelMeetQuestion(meet.title));
    // A declined question ends here without starting `run`, so nothing is sent.
    if (sure) await run(() => change('cancel_meet', { id: meet.id }));
  };

  const cancelLater = async () => {
    const sure = await confirm({
      title: 'Cancel this and later games?',
      message: 'This game and every later one of the series are called off, and no more are made. Earlier games go ahead.',
      action: 'Cancel games',
    });
    // Sends the id of the game on screen, not the series id, since that game marks where the
    // cancelling begins.
    if (sure) await run(() => change('cancel_series', { id: meet.id }));
  };
  // Null means a one-off meet. It decides both the wording ('Edit meet' or 'Edit this game') and
  // whether the later-games buttons appear.
  const series = seriesDays(meet) !== null;

  return (
    <>
      <Text style={s.muted}>You organize this meet.</Text>
      {open ? (
        <>
          <Button title={series ? 'Edit this game' : 'Edit meet'} secondary busy={busy} onPress={() => openForm(set, 'edit_meet', meetInitial(meet))} />
          {series ? (
            <Button title="Edit this and later games" secondary busy={busy} onPress={() => openForm(set, 'edit_series', meetInitial(meet))} />
          ) : null}
          <Button title={series ? 'Cancel this game' : 'Cancel meet'} secondary busy={busy} onPress={() => void cancel()} />
          {series ? <Button title="Cancel this and later games" secondary busy={busy} onPress={() => void cancelLater()} /> : null}
        </>
      ) : null}
    </>
  );
}
