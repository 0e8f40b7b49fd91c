import { Text, View } from 'react-native';

import { useMainOps, useMainSelect } from '../app/MainContext';
import { Button, Empty, s } from '../ui';

import { useCardFacts } from './cardFacts';

/**
 * The Inbox tab: one conversation per joined meet, then per joined club, in
 * world order. Meets that have already started stay listed: their
 * conversation goes on after the game.
 */
export function InboxBody() {
  const allMeets = useMainSelect((f) => f.world.meets);
  const allClubs = useMainSelect((f) => f.world.clubs);
  const { set } = useMainOps();
  const { meetsJoined, clubsJoined } = useCardFacts();
  const meets = allMeets.filter((meet) => meetsJoined.has(meet.id));
  const clubs = allClubs.filter((club) => clubsJoined.has(club.id));

  return (
    <View>
      <Text style={s.h1} accessibilityRole="header">
        Keep the game going.
      </Text>
      <Text style={s.muted}>Conversations with your clubs and sessions.</Text>
      <View style={s.section}>
        {meets.length === 0 && clubs.length === 0 ? (
          <Empty
            title="Say hello after you join"
            detail="Join a meet or club to start a conversation with its members."
          />
        ) : null}
        {meets.map((meet) => (
          <Button
            key={`meet:${meet.id}`}
            title={meet.title}
            secondary
            onPress={() => set({ detail: { kind: 'chat', target: 'meet', id: meet.id, title: meet.title } })}
          />
        ))}
        {clubs.map((club) => (
          <Button
            key={`club:${club.id}`}
            title={club.name}
            secondary
            onPress={() => set({ detail: { kind: 'chat', target: 'club', id: club.id, title: club.name } })}
          />
        ))}
      </View>
    </View>
  );
}
