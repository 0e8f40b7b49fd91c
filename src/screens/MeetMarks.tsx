/*
 * Lists a meet's joined players other than the host, with a button for the fee and one for
 * attendance. The membership rows in the world decide the totals and each button's state; a press
 * sends the opposite state through `change`, wrapped in `run`. The fee part needs a fee above
 * zero, and the attendance part a game that has started and is not cancelled.
 */
import { Text, View } from 'react-native';

import { useMainState } from '../shell/MainContext';
import { clipText, isCancelled, isJoinedRow, money, type Meet } from '../model';
import { Button, s, sectionHeading } from '../ui';

import { hasStarted } from './listings';
import { playerName } from './PlayerRow';

/**
 * The organizer's list of who paid the fee and, once the game has begun, who
 * came. Nothing here moves money: it records what happened outside the app.
 * Everyone counts as present until marked otherwise. Each button names its
 * state and the player ("Not paid · Ben Cruz"); a press turns it over.
 */
export function MeetMarks({ meet }: { meet: Meet }) {
  const { world, busy, run, change } = useMainState();
  // A missing fee counts as zero, which hides the payment summary and buttons.
  const fee = meet.fee_minor ?? 0;
  const begun = hasStarted(meet.starts_at) && !isCancelled(meet);
  // The host is left out, so neither the collected sum nor the list of who owes includes them.
  const players = world.meet_members.filter((row) => row.meet_id === meet.id && isJoinedRow(row) && row.user_id !== meet.host_id);
  if (players.length === 0 || (fee === 0 && !begun)) return null;
  // Any text in paid_at counts as paid. With a fee of 15000 minor units and two of three players
  // paid, the summary shows money(30000) collected and names the one who still owes.
  const paid = players.filter((row) => typeof row.paid_at === 'string');
  const owing = players.filter((row) => typeof row.paid_at !== 'string');

  return (
    <>
      <Text style={s.h2} {...sectionHeading}>
        {fee > 0 && begun ? 'Fees and who came' : fee > 0 ? 'Fees' : 'Who came'}
      </Text>
      {fee > 0 ? (
        <Text style={s.body}>
          {`${money(fee * paid.length)} collected · `}
          {owing.length === 0
            ? 'everyone has paid'
            : `${owing.length} still owe: ${owing.map((row) => clipText(playerName(world.profiles, row.user_id))).join(', ')}`}
        </Text>
      ) : null}
      {players.map((row) => {
        const name = clipText(playerName(world.profiles, row.user_id));
        const hasPaid = typeof row.paid_at === 'string';
        // Only an explicit true means absent; a missing or null mark reads as present.
        const absent = row.no_show === true;
        return (
          <View key={row.user_id} style={[s.row, { flexWrap: 'wrap' }]}>
            <Text style={[s.body, s.shrink, { flex: 1 }]}>{name}</Text>
            {fee > 0 ? (
              <Button
                title={hasPaid ? 'Paid' : 'Not paid'}
                label={`${hasPaid ? 'Paid' : 'Not paid'} · ${name}`}
                secondary={!hasPaid}
                busy={busy}
                onPress={() => void run(() => change('mark_paid', { id: meet.id, user: row.user_id, paid: hasPaid ? 'false' : 'true' }))}
              />
            ) : null}
            {begun ? (
              <Button
                title={absent ? 'No-show' : 'Came'}
                label={`${absent ? 'No-show' : 'Came'} · ${name}`}
                secondary={!absent}
                busy={busy}
                onPress={() => void run(() => change('mark_attendance', { id: meet.id, user: row.user_id, present: absent ? 'true' : 'false' }))}
              />
            ) : null}
          </View>
        );
      })}
    </>
  );
}
