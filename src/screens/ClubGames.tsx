/*
 * Draws the shared `clubGames` list as cards, keeping its order, and a press points the shared
 * `detail` at that meet.
 */
import { Pressable, Text } from 'react-native';

import { useMainOps, useMainSelect } from '../shell/MainContext';
import { dateTime } from '../model';
import { s, sectionHeading } from '../ui';

/** Under a club's description: the upcoming games its members organize in its sport, each opening its meet sheet. */
export function ClubGames() {
  const games = useMainSelect((f) => f.clubGames);
  const { set } = useMainOps();
  // An empty list draws nothing at all, heading included, so a club without games shows no bare
  // "Upcoming games" title above its members.
  if (games.length === 0) return null;
  return (
    <>
      <Text style={s.h2} {...sectionHeading}>
        Upcoming games
      </Text>
      {games.map((meet) => (
        <Pressable
          key={meet.id}
          accessibilityRole="button"
          accessibilityLabel={`View ${meet.title}`}
          style={s.card}
          onPress={() => set({ detail: { kind: 'meet', id: meet.id } })}
        >
          <Text style={s.h3}>{meet.title}</Text>
          <Text style={s.muted}>{`${dateTime(meet.starts_at)} · ${meet.location}`}</Text>
        </Pressable>
      ))}
    </>
  );
}
