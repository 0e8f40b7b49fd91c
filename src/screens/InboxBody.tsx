/*
 * Draws the Inbox as a list of blocks, from one of two sources. When the world carries an inbox
 * read, its entries become conversation rows, followed by the activity records; otherwise the list
 * is built from news lines, joined meets and clubs, and direct conversations. Pressing a row
 * writes a new detail into the main state, which opens a chat or a meet or club sheet. Opening an
 * entry and marking activity as read also change the world in the store at once, without waiting
 * for an answer.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { pieceSpace, sectionSpace, BlockList, type Block } from '../shell/BlockList';
import { useMainOps, useMainSelect, useMainStore } from '../shell/MainContext';
import { userIdOf } from '../shell/useMain';
import { markRead } from '../shell/deferred';
import { inboxKey, type ActivityRecord, type InboxEntry } from '../model';
import { Button, Empty, pageHeading, s, sectionHeading } from '../ui';

import { useCardFacts } from './cardFacts';
import { newsLines } from './inboxNews';
import { ActivityRow, ConversationRow } from './InboxRows';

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
  // An empty array still counts as an answered read, so it selects the live list; only a missing
  // inbox falls back to the list built from the world.
  const entries = useMainSelect((f) => f.world.inbox);
  // The lines and list drawn from the world itself serve only a world without its Inbox read.
  const news = useMemo(() => (entries ? [] : newsLines(world, userId)), [entries, world, userId]);
  const activity = useMainSelect((f) => f.world.activity);
  // The handlers read the world from the store at press time, so they act on the latest one and
  // need not be recreated whenever it changes.
  const store = useMainStore();
  const demoMode = useMainSelect((f) => f.demoMode);

  // Opening a conversation clears its count at once; the chat tells the backend.
  const openEntry = useCallback(
    (entry: InboxEntry) => {
      const now = store.get().world;
      // Kind and id are compared together, because an id is matched only within its own kind. With
      // unread counts of 1 and 2, opening the second entry leaves 1 and 0.
      const inbox = now.inbox?.map((e) => (e.kind === entry.kind && e.id === entry.id ? { ...e, unread: 0 } : e));
      // The cleared count and the chat go in with one update, so the list and the sheet change
      // together.
      set({
        world: { ...now, inbox },
        detail: {
          kind: 'chat',
          target: entry.kind,
          id: entry.id,
          title: entry.title || 'Player',
          ...(entry.kind === 'direct' ? directPlayer(now.conversations, entry.id) : {}),
        },
      });
    },
    [set, store],
  );
  const openRecord = useCallback(
    (record: ActivityRecord) => {
      // A record with both ids opens its meet; one with neither does nothing when pressed.
      if (record.meet_id) set({ detail: { kind: 'meet', id: record.meet_id } });
      else if (record.club_id) set({ detail: { kind: 'club', id: record.club_id } });
    },
    [set],
  );
  const markAll = useCallback(() => {
    const now = store.get().world;
    // One stamp serves all the records marked by this press; those already read keep their earlier
    // time.
    const stamp = new Date().toISOString();
    set({ world: { ...now, activity: now.activity?.map((r) => (r.read_at === null ? { ...r, read_at: stamp } : r)) } });
    // The rows are already shown as read by now. A failed call is ignored, so it neither undoes
    // that nor shows an error.
    markRead(demoMode, 'activity').catch(() => undefined);
  }, [set, store, demoMode]);

  const liveBlocks = useMemo(() => {
    // Undefined, rather than an empty list, is what lets the other set of blocks take over in the
    // render below.
    if (!entries) return undefined;
    const list: Block[] = entries.map((entry) => ({
      key: inboxKey(entry),
      space: pieceSpace,
      height: 84,
      element: <ConversationRow entry={entry} onOpen={openEntry} />,
    }));
    // The first row gets the wider gap below the heading. It is copied with the new space, and an
    // empty list is left as it is.
    if (list[0]) list[0] = { ...list[0], space: sectionSpace };
    // A world without activity is treated as having no records, and then the heading is left out
    // too.
    const records = activity ?? [];
    if (records.length > 0) {
      list.push({
        key: 'activity-head',
        space: sectionSpace,
        height: 48,
        element: (
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
            <Text style={s.h2} {...sectionHeading}>
              Activity
            </Text>
            {records.some((r) => r.read_at === null) ? <Button title="Mark all read" secondary onPress={markAll} /> : null}
          </View>
        ),
      });
      // The prefix keeps a record's key apart from the heading's key, "activity-head", in the same
      // list.
      for (const record of records) {
        list.push({ key: `activity:${record.id}`, space: pieceSpace, height: 48, element: <ActivityRow record={record} onOpen={openRecord} /> });
      }
    }
    return list;
  }, [entries, activity, openEntry, openRecord, markAll]);

  const blocks = useMemo(() => {
    // With a read in hand these blocks are not shown, so the work of building them is skipped.
    if (entries) return [];
    const conversation = (key: string, title: string, open: () => void): Block => ({
      key,
      space: pieceSpace,
      height: buttonHeight,
      element: <Button title={title} secondary onPress={open} />,
    });
    // News lines come first and open the meet's own sheet; the conversations after them open
    // chats. Filtering the world's meets and clubs by the joined sets keeps the world's order and
    // drops a joined id that the world does not hold.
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
        // An empty or missing name falls back to "Player", for both the button and the chat's
        // title.
        const title = chat.player_name || 'Player';
        return conversation(`direct:${chat.id}`, title, () =>
          set({ detail: { kind: 'chat', target: 'direct', id: chat.id, title, player: chat.player_id } }),
        );
      }),
    ];
    // The conversations stand together as one section under the heading.
    if (list[0]) list[0] = { ...list[0], space: sectionSpace };
    return list;
  }, [entries, news, allMeets, allClubs, direct, meetsJoined, clubsJoined, set]);

  return (
    <BlockList
      head={
        <View>
          <Text style={s.h1} {...pageHeading}>
            Keep the game going.
          </Text>
          <Text style={s.muted}>Conversations with your clubs and sessions.</Text>
        </View>
      }
      blocks={liveBlocks ?? blocks}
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

/** The other player of a direct conversation, for its chat's tools. */
function directPlayer(conversations: { id: string; player_id: string }[] | undefined, id: string): { player?: string } {
  // When the conversation is not in the world the result is an empty object, so the chat's detail
  // simply carries no player field.
  const found = conversations?.find((c) => c.id === id);
  return found ? { player: found.player_id } : {};
}
