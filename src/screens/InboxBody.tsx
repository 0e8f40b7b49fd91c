import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { pieceSpace, sectionSpace, BlockList, type Block } from '../shell/BlockList';
import { useMainOps, useMainSelect } from '../shell/MainContext';
import { userIdOf } from '../shell/useMain';
import { Button, Empty, s } from '../ui';

import { useCardFacts } from './cardFacts';
import { newsLines } from './inboxNews';

// About how tall a conversation's button stands, for the first windowful.
const buttonHeight = 48;

/**
 * The Inbox tab: one conversation per joined meet, then per joined club, in
 * world order, then the player's direct conversations, latest first. Meets
 * that have already started stay listed: their conversation goes on after the game.
 */
export function InboxBody() {
  const allMeets = useMainSelect((f) => f.world.meets);
  const allClubs = useMainSelect((f) => f.world.clubs);
  const direct = useMainSelect((f) => f.world.conversations);
  const { set } = useMainOps();
  const world = useMainSelect((f) => f.world);
  const userId = useMainSelect(userIdOf);
  const { meetsJoined, clubsJoined } = useCardFacts();
  const news = useMemo(() => newsLines(world, userId), [world, userId]);

  const blocks = useMemo(() => {
    const conversation = (key: string, title: string, open: () => void): Block => ({
      key,
      space: pieceSpace,
      height: buttonHeight,
      element: <Button title={title} secondary onPress={open} />,
    });
    const list = [
      ...news.map(
        (line): Block => ({
          key: line.key,
          space: pieceSpace,
          height: buttonHeight,
          element: (
            <Pressable accessibilityRole="button" onPress={() => set({ detail: { kind: 'meet', id: line.meetId } })}>
              <Text style={s.body}>{line.text}</Text>
            </Pressable>
          ),
        }),
      ),
      ...allMeets
        .filter((meet) => meetsJoined.has(meet.id))
        .map((meet) =>
          conversation(`meet:${meet.id}`, meet.title, () =>
            set({ detail: { kind: 'chat', target: 'meet', id: meet.id, title: meet.title } }),
          ),
        ),
      ...allClubs
        .filter((club) => clubsJoined.has(club.id))
        .map((club) =>
          conversation(`club:${club.id}`, club.name, () =>
            set({ detail: { kind: 'chat', target: 'club', id: club.id, title: club.name } }),
          ),
        ),
      ...(direct ?? []).map((chat) => {
        const title = chat.player_name || 'Player';
        return conversation(`direct:${chat.id}`, title, () =>
          set({ detail: { kind: 'chat', target: 'direct', id: chat.id, title, player: chat.player_id } }),
        );
      }),
    ];
    // The conversations stand together as one section under the heading.
    if (list[0]) list[0] = { ...list[0], space: sectionSpace };
    return list;
  }, [news, allMeets, allClubs, direct, meetsJoined, clubsJoined, set]);

  return (
    <BlockList
      head={
        <View>
          <Text style={s.h1} accessibilityRole="header">
            Keep the game going.
          </Text>
          <Text style={s.muted}>Conversations with your clubs and sessions.</Text>
        </View>
      }
      blocks={blocks}
      empty={
        <View style={s.section}>
          <Empty
            title="Say hello after you join"
            detail="Join a meet or club to start a conversation with its members."
          />
        </View>
      }
    />
  );
}
