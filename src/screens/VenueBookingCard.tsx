/*
 * Draws one booking from the view that requestView works out for this user and side; the card
 * itself decides little about what is allowed and mostly shows the parts the view fills in.
 * Confirming, declining, cancelling and marking a no-show pass through ask, which puts a question
 * before run carries out the change. Marking as played goes to run directly. The typed note lives
 * in the card until an answer sends it.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useMainState } from '../shell/MainContext';
import { textOr, type Booking } from '../model';
import { bookingEvent } from '../model/calendar';
import { Button, confirm, Field, s } from '../ui';

import { CalendarButton } from './CalendarButton';
import { ContactButtons } from './ContactButtons';
import {
  cancelBookingQuestion,
  confirmRequestQuestion,
  declineRequestQuestion,
  noShowQuestion,
  withdrawRequestQuestion,
} from './questions';
import { requestView } from './requestView';
import { openDirectChat } from './directChat';

/**
 * A booking paid at the venue. Its player sees where it stands, the venue's
 * contact and their way out before the cut-off; the venue's operator answers
 * the request, with a note if they like, and after the slot says whether the
 * player came.
 */
export function VenueBookingCard({ booking, side }: { booking: Booking; side?: 'player' | 'operator' }) {
  // busy is shared app state: while one action runs, the action buttons here are all given it.
  const { userId, busy, run, change, set } = useMainState();
  const [note, setNote] = useState('');
  // The undefined only skips the time argument in order to pass side.
  const view = requestView(booking, userId, undefined, side);
  const who = textOr(booking.player_name).trim() || 'this player';

  // Nothing is sent unless the question is accepted. The change comes as a function so that it
  // starts inside run, after the answer, and not while the question is being built.
  const ask = async (question: Parameters<typeof confirm>[0], act: () => Promise<unknown>) => {
    if (await confirm(question)) void run(act);
  };
  // The answer travels as the string "true" or "false", and the note goes along with either. It is
  // the note as it stood at the press, since the function keeps the value from that drawing.
  const answer = (yes: boolean) =>
    ask(yes ? confirmRequestQuestion(who) : declineRequestQuestion(who), () =>
      change('answer_booking', { id: booking.id, confirm: String(yes), note }),
    );
  // The view's button title picks the question, so the text compared here must stay equal to the
  // one requestView gives; otherwise a withdrawal would ask the cancelling question. Both end in
  // the same cancel_booking change.
  const cancel = () =>
    ask((view.cancelTitle === 'Withdraw request' ? withdrawRequestQuestion : cancelBookingQuestion)(view.venue || 'the venue'), () =>
      change('cancel_booking', { id: booking.id }),
    );
  const played = () => void run(() => change('mark_booking', { id: booking.id, played: 'true' }));
  const noShow = () => ask(noShowQuestion(who), () => change('mark_booking', { id: booking.id, played: 'false' }));
  // The operator reaches the player in the app: a booking at their venue lets the two write to each other.
  const player = side !== 'player' && booking.user_id !== userId ? booking.user_id : '';
  // The button for this is drawn only when player is not empty, so a chat is not opened without
  // someone to write to.
  const message = () => openDirectChat({ run, change, set }, player, textOr(booking.player_name).trim() || 'Player');

  return (
    <View style={s.card}>
      <View style={s.between}>
        <Text style={[s.h3, { flexShrink: 1 }]}>{view.venue}</Text>
        <Text style={s.badgeText}>{view.badge}</Text>
      </View>
      <Text style={s.muted}>{view.detail}</Text>
      {view.state ? <Text style={s.body}>{view.state}</Text> : null}
      {side === 'operator' && player ? (
        <Button title={`Message ${textOr(booking.player_name).trim() || 'the player'}`} secondary busy={busy} onPress={() => void message()} />
      ) : null}
      {view.address ? <Text style={s.muted}>{view.address}</Text> : null}
      {view.instructions ? <Text style={s.muted}>{view.instructions}</Text> : null}
      {view.contact ? <ContactButtons phone={view.contact} /> : null}
      {view.answer ? (
        <>
          <Field label="Note to the player (optional)" value={note} onChangeText={setNote} />
          <Button title="Confirm" busy={busy} onPress={() => void answer(true)} />
          <Button title="Decline" secondary busy={busy} onPress={() => void answer(false)} />
        </>
      ) : null}
      {view.mark ? (
        <>
          <Button title="Played" busy={busy} onPress={played} />
          <Button title="No-show" secondary busy={busy} onPress={() => void noShow()} />
        </>
      ) : null}
      {view.cancelTitle ? <Button title={view.cancelTitle} secondary busy={busy} onPress={() => void cancel()} /> : null}
      {view.cutoffLine ? <Text style={s.muted}>{view.cutoffLine}</Text> : null}
      {view.calendar ? <CalendarButton event={bookingEvent(booking)} /> : null}
    </View>
  );
}
