import { Text, View } from 'react-native';

import { useMainState } from '../shell/MainContext';
import { offerReminders } from '../shell/reminders';
import { meetEvent } from '../model/calendar';
import { linkTo } from '../model/linkTo';
import { goingTo } from '../model/reminders';
import { Button, s } from '../ui';
import { SportPhoto } from '../ui/SportPhoto';

import { CalendarButton } from './CalendarButton';
import { hasStarted } from './listings';
import { PlaceLink } from './PlaceLink';
import { PlayerRow, playerName } from './PlayerRow';
import { startText } from './startText';

/** Everything about one meet, joining and leaving it, its chat and its players. */
export function MeetSheet() {
  const { openMeet: meet, world, userId, busy, joinedMeet, run, change, set } = useMainState();
  if (!meet) return null;
  const joined = joinedMeet(meet.id);
  const players = world.meet_members.filter((row) => row.meet_id === meet.id);
  // The organizer cannot leave, and nobody joins or leaves a game that has begun.
  const locked = meet.host_id === userId || hasStarted(meet.starts_at);

  return (
    <>
      <SportPhoto sport={meet.sport} height={210} />
      <View style={s.badge}>
        <Text style={s.badgeText}>
          {meet.sport} · {meet.level}
        </Text>
      </View>
      <Text style={s.h1}>{meet.title}</Text>
      <Text style={s.body}>{startText(meet.starts_at)}</Text>
      <PlaceLink place={`${meet.location} · ${meet.city}`} />
      <Text style={s.body}>{meet.description}</Text>
      <Text style={s.muted}>
        Joining a meet is free and does not reserve a court. Book a venue separately when needed.
      </Text>
      <Button
        title={joined ? 'Leave meet' : 'Join this game'}
        secondary={joined}
        busy={busy}
        disabled={locked}
        onPress={() =>
          void run(async () => {
            await change('join_meet', { id: meet.id, join: joined ? 'false' : 'true' });
            if (!joined) void offerReminders();
          })
        }
      />
      {goingTo(world, meet, userId) ? <CalendarButton event={meetEvent(meet, linkTo('meet', meet.id))} /> : null}
      {joined ? (
        <Button
          title="Open game chat"
          onPress={() => set({ detail: { kind: 'chat', target: 'meet', id: meet.id, title: meet.title } })}
        />
      ) : null}
      <Text style={s.h2} accessibilityRole="header">
        Players · {players.length}/{meet.capacity}
      </Text>
      {players.map((row, index) => (
        <PlayerRow
          key={`${row.user_id}:${index}`}
          name={playerName(world.profiles, row.user_id)}
          organizer={row.user_id === meet.host_id}
          onPress={() => set({ detail: { kind: 'profile', id: row.user_id } })}
        />
      ))}
    </>
  );
}
