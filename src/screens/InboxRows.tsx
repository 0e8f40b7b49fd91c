// The Inbox's rows when the backend answers its read: a conversation with its
// last line, time and unread count, and an activity record, unread ones marked.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { clipText, dateTime, type ActivityRecord, type InboxEntry } from '../model';
import { colors, s } from '../ui';

const unreadWords = (count: number) => (count === 1 ? '1 unread message' : `${count} unread messages`);

export const ConversationRow = memo(function ConversationRow({ entry, onOpen }: { entry: InboxEntry; onOpen: (entry: InboxEntry) => void }) {
  const line = entry.last_body === null ? 'No messages yet' : `${entry.last_author_name ? `${entry.last_author_name}: ` : ''}${entry.last_body}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.unread > 0 ? `${entry.title}, ${unreadWords(entry.unread)}` : entry.title}
      onPress={() => onOpen(entry)}
      style={[s.card, { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 }]}
    >
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={[s.body, { fontWeight: entry.unread > 0 ? '700' : '400' }]} numberOfLines={1}>
          {entry.title}
        </Text>
        <Text style={s.muted} numberOfLines={1}>
          {clipText(line, 80)}
        </Text>
        <Text style={s.muted}>{dateTime(entry.last_at)}</Text>
      </View>
      {entry.unread > 0 ? (
        <View style={[s.badge, { backgroundColor: colors.primary, alignSelf: 'center' }]}>
          <Text style={[s.badgeText, { color: colors.white }]}>{entry.unread > 98 ? '99+' : String(entry.unread)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

export const ActivityRow = memo(function ActivityRow({ record, onOpen }: { record: ActivityRecord; onOpen: (record: ActivityRecord) => void }) {
  const unread = record.read_at === null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread ? `New: ${record.body}` : record.body}
      onPress={() => onOpen(record)}
      style={{ gap: 2, paddingVertical: 6 }}
    >
      <Text style={[s.body, unread && { fontWeight: '700' }]}>
        {unread ? '● ' : ''}
        {record.body}
      </Text>
      <Text style={s.muted}>{dateTime(record.created_at)}</Text>
    </Pressable>
  );
});
