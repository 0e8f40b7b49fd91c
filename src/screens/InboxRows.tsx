// The Inbox's rows when the backend answers its read: a conversation with its
// last line, time and unread count, and an activity record, unread ones marked.
// Each button is named by what it shows.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { clipText, dateTime, unreadBadge, type ActivityRecord, type InboxEntry } from '../model';
import { colors, s } from '../ui';

/** The words of a conversation's unread count, as its pill shows them. */
export const unreadWords = (count: number) => `${unreadBadge(count)} unread`;

export const ConversationRow = memo(function ConversationRow({ entry, onOpen }: { entry: InboxEntry; onOpen: (entry: InboxEntry) => void }) {
  const line = entry.last_body === null ? 'No messages yet' : `${entry.last_author_name ? `${entry.last_author_name}: ` : ''}${entry.last_body}`;
  return (
    <View style={[s.card, { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 }]}>
      <View style={{ flex: 1, gap: 2 }}>
        <Pressable accessibilityRole="button" onPress={() => onOpen(entry)}>
          <Text style={[s.body, { fontWeight: entry.unread > 0 ? '700' : '400' }]} numberOfLines={1}>
            {entry.title}
          </Text>
        </Pressable>
        <Text style={s.muted} numberOfLines={1}>
          {clipText(line, 80)}
        </Text>
        <Text style={s.muted}>{dateTime(entry.last_at)}</Text>
      </View>
      {entry.unread > 0 ? (
        <View style={[s.badge, { backgroundColor: colors.primary, alignSelf: 'center' }]}>
          <Text style={[s.badgeText, { color: colors.white }]}>{unreadWords(entry.unread)}</Text>
        </View>
      ) : null}
    </View>
  );
});

export const ActivityRow = memo(function ActivityRow({ record, onOpen }: { record: ActivityRecord; onOpen: (record: ActivityRecord) => void }) {
  const unread = record.read_at === null;
  return (
    <View style={{ gap: 2, paddingVertical: 6 }}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(record)}>
        <Text style={[s.body, unread && { fontWeight: '700' }]}>
          {unread ? 'New · ' : ''}
          {record.body}
        </Text>
      </Pressable>
      <Text style={s.muted}>{dateTime(record.created_at)}</Text>
    </View>
  );
});
