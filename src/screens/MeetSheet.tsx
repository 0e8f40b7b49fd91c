/*
 * Draws the sheet of the open meet and lets the user join, wait for, leave or chat about it. On
 * each render it derives the user's standing from the meet and the membership rows, and that
 * standing picks one main control. Presses go through `run` and `change`, and the redrawn sheet
 * then follows from the updated world. Leaving, ending weekly joining and removing a player ask
 * for confirmation first. The organizer's own tools and marks are left to other components.
 */
import { Text, View } from 'react-native';

import { useMainState } from '../shell/MainContext';
import { offerReminders } from '../shell/reminders';
import { feeLine, isCancelled, isJoinedRow, joinsEveryWeek, lengthText, meetLength, playerCount, removedFrom, seriesText } from '../model';
import { meetEvent } from '../model/calendar';
import { linkTo } from '../model/linkTo';
import { goingTo } from '../model/reminders';
import { Button, colors, confirm, s, sectionHeading, tints } from '../ui';
import { SportPhoto } from '../ui/SportPhoto';

import { CalendarButton } from './CalendarButton';
import { hasStarted } from './listings';
import { MeetMarks } from './MeetMarks';
import { MeetOrganizerTools } from './MeetOrganizerTools';
import { PlaceLink } from './PlaceLink';
import { PlayerRow, playerName } from './PlayerRow';
import { leaveMeetQuestion, removePlayerQuestion, stopWeeklyQuestion } from './questions';
import { ShareButton } from './ShareButton';
import { meetShare } from './shareText';
import { startText } from './startText';
import { WaitlistBlock } from './WaitlistBlock';

/** Everything about one meet, joining and leaving it, its chat and its players. */
export function MeetSheet() {
  const { openMeet: meet, world, userId, busy, joinedMeet, run, change, set } = useMainState();
  // With no meet open there is nothing to draw. The hook above runs before this return, as hooks
  // must be called on every render.
  if (!meet) return null;
  const joined = joinedMeet(meet.id);
  // Membership rows include people on the waitlist; these are filtered out here, so they neither
  // appear as players nor add to the count.
  const players = world.meet_members.filter((row) => row.meet_id === meet.id && isJoinedRow(row));
  // The user's own waitlist row, if there is one. It replaces the join button with their place in
  // the queue and a way out.
  const waiting = world.meet_members.find((row) => row.meet_id === meet.id && row.user_id === userId && !isJoinedRow(row));
  const count = playerCount(meet, players.length);
  // Compared with `>=` so that a count above the capacity still reads as full: 2 of 2 is full, 1
  // of 2 is not.
  const full = count >= meet.capacity;
  const organizer = meet.host_id === userId;
  // Cancelling affects the two sides differently: a joined player may still leave before the
  // start, while others can no longer join.
  const cancelled = isCancelled(meet);
  // Nobody joins or leaves a game that has begun (its roster is fixed), nor joins one called off.
  const locked = hasStarted(meet.starts_at) || (cancelled && !joined);
  const repeats = seriesText(meet);
  const fee = feeLine(meet);
  // The check for a missing user comes first, because `joinsEveryWeek` needs an id.
  const everyWeek = userId !== undefined && joinsEveryWeek(meet, userId);
  // The user's joined row, which carries `paid_at`. The payment line needs it, so people who have
  // not joined see the fee without a paid status.
  const mine = world.meet_members.find((row) => row.meet_id === meet.id && row.user_id === userId && isJoinedRow(row));

  const joinEveryWeek = async () => {
    // Only stopping is confirmed; joining goes ahead at once. A meet with an empty title is called
    // 'this game' in the question.
    if (everyWeek && !(await confirm(stopWeeklyQuestion(meet.title || 'this game')))) return;
    void run(async () => {
      // The flag is sent as text, and `everyWeek` keeps the value from the render that was
      // pressed, so it still means the state before the change.
      await change('join_series', { id: String(meet.series_id), join: everyWeek ? 'false' : 'true' });
      // Reached after the change has completed, so a join that throws offers no reminders. The
      // offer is not awaited, which lets `run` finish without it.
      if (!everyWeek) void offerReminders();
    });
  };
  // A player the organizer removed cannot join again: the sheet says so instead of offering it.
  const removed = !organizer && !joined && !waiting && removedFrom(world, meet.id);

  const joinOrLeave = async () => {
    // Declining returns before `run` starts, so the sheet does not turn busy for a question
    // answered with no.
    if (joined && !(await confirm(leaveMeetQuestion(meet.title)))) return;
    void run(async () => {
      await change('join_meet', { id: meet.id, join: joined ? 'false' : 'true' });
      // `joined` is still the value from before the change, so this is the case of having just
      // joined.
      if (!joined) void offerReminders();
    });
  };

  // The name is used for the question alone; the change identifies the player by id.
  const remove = async (user: string, name: string) => {
    const sure = await confirm(removePlayerQuestion(name, meet.title));
    if (sure) await run(() => change('remove_meet_player', { id: meet.id, user }));
  };

  // The order of the main control's cases matters, as the first match wins: organizer, removed,
  // waiting, full, then join or leave. For example, an outsider at a meet with 2 of 2 players gets
  // 'Join waitlist' while it is ahead, but once it has begun `locked` skips that case and a
  // disabled 'Join this game' is shown.
  return (
    <>
      <SportPhoto sport={meet.sport} height={210} />
      {cancelled ? (
        <View style={[s.badge, { backgroundColor: tints.errorGround }]}>
          <Text style={[s.badgeText, { color: colors.red }]}>Cancelled</Text>
        </View>
      ) : null}
      <View style={s.badge}>
        <Text style={s.badgeText}>
          {meet.sport} · {meet.level}
        </Text>
      </View>
      <Text style={s.h1}>{meet.title}</Text>
      <Text style={s.body}>
        {startText(meet.starts_at)} · {lengthText(meetLength(meet))}
      </Text>
      {repeats ? <Text style={s.body}>{repeats}</Text> : null}
      {fee ? <Text style={s.body}>{fee}</Text> : null}
      {fee && mine && !organizer ? (
        <Text style={s.body}>{typeof mine.paid_at === 'string' ? 'The organizer marked you paid ☑' : 'Not marked paid yet'}</Text>
      ) : null}
      <PlaceLink place={`${meet.location} · ${meet.city}`} />
      <Text style={s.body}>{meet.description}</Text>
      <Text style={s.muted}>
        Joining a meet is free and does not reserve a court. Book a venue separately when needed.
      </Text>
      {cancelled ? <Text style={s.body}>The organizer called this game off. Its chat stays open to its players.</Text> : null}
      {organizer ? (
        <MeetOrganizerTools meet={meet} />
      ) : removed ? (
        <Text style={s.body}>The organizer removed you from this game.</Text>
      ) : waiting ? (
        <>
          <Text style={s.body}>
            {typeof waiting.waiting_place === 'number'
              ? `You’re number ${waiting.waiting_place} on the waitlist.`
              : 'You’re on the waitlist.'}
          </Text>
          <Button
            title="Leave waitlist"
            secondary
            busy={busy}
            onPress={() => void run(() => change('join_meet', { id: meet.id, join: 'false' }))}
          />
        </>
      ) : full && !joined && !locked ? (
        <Button
          title="Join waitlist"
          busy={busy}
          onPress={() => void run(() => change('join_meet', { id: meet.id, join: 'true', wait: 'true' }))}
        />
      ) : (
        <Button
          title={joined ? 'Leave meet' : 'Join this game'}
          secondary={joined}
          busy={busy}
          disabled={locked}
          onPress={() => void joinOrLeave()}
        />
      )}
      {repeats && !organizer && !locked && !cancelled ? (
        <Button
          title={everyWeek ? 'Stop joining every week' : 'Join every week'}
          secondary={everyWeek}
          busy={busy}
          onPress={() => void joinEveryWeek()}
        />
      ) : null}
      {goingTo(world, meet, userId) ? (
        <CalendarButton event={meetEvent(meet, linkTo('meet', meet.id), organizer || everyWeek)} />
      ) : null}
      {joined ? (
        <Button
          title="Open game chat"
          onPress={() => set({ detail: { kind: 'chat', target: 'meet', id: meet.id, title: meet.title, from: { kind: 'meet', id: meet.id } } })}
        />
      ) : null}
      <ShareButton shared={meetShare(meet)} />
      <Text style={s.h2} {...sectionHeading}>
        Players · {count}/{meet.capacity}
      </Text>
      {players.map((row, index) => {
        const name = playerName(world.profiles, row.user_id);
        // The organizer's row never gets a remove action, and after the start no row does, since
        // the roster is then fixed.
        const host = row.user_id === meet.host_id;
        // The index is part of the key so that two rows for the same user would still have
        // distinct keys.
        return (
          <PlayerRow
            key={`${row.user_id}:${index}`}
            name={name}
            organizer={host}
            busy={busy}
            onPress={() => set({ detail: { kind: 'profile', id: row.user_id, place: { kind: 'meet', id: meet.id } } })}
            onRemove={organizer && !host && !hasStarted(meet.starts_at) ? () => void remove(row.user_id, name) : undefined}
          />
        );
      })}
      <WaitlistBlock meet={meet} />
      {organizer ? <MeetMarks meet={meet} /> : null}
    </>
  );
}
