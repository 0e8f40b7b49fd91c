/*
 * Lists one page of applications with a search over it and the controls to move between pages. The
 * queue owns the rows, the search text and the offset; this code draws them and passes each press
 * back, so a new page or selection arrives as a changed queue.
 */
import { Pressable, Text, View } from 'react-native';

import { counted, dateTime, clipText, shortTextLines } from '../model';
import { chipState } from '../screens/chipState';
import { Button, colors, Field, s } from '../ui';

import type { BusinessApplication } from './application';
import type { ReviewQueue } from './useReviewQueue';

/**
 * The venue name is clipped in the spoken label as well as in the visible text, so a huge name
 * burdens neither; the line limit then bounds the height. The time shown is the submission, or the
 * creation when that is null or empty, as for a draft never sent.
 */
function ReviewCard({ row, selected, busy, onPress }: { row: BusinessApplication; selected: boolean; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Review ${clipText(row.venue_name)}`}
      aria-disabled={busy}
      disabled={busy}
      {...chipState(selected)}
      onPress={onPress}
      style={[s.card, { borderColor: selected ? colors.primary : colors.line }]}
    >
      <Text style={s.h3} numberOfLines={shortTextLines}>
        {clipText(row.venue_name)}
      </Text>
      <Text style={s.body} numberOfLines={shortTextLines}>
        {clipText(row.legal_name)}
      </Text>
      <Text style={s.muted}>{`${row.sport} · ${row.city}`}</Text>
      <View style={s.badge}>
        <Text style={s.badgeText}>{`${row.registry} · ${row.registration_number}`}</Text>
      </View>
      <Text style={s.muted}>{dateTime(row.submitted_at || row.created_at)}</Text>
    </Pressable>
  );
}

/** The search, the page of applications and the paging controls. */
export function ReviewList({ queue }: { queue: ReviewQueue }) {
  // The rows in shown have already passed the search, so the count and the empty card speak of
  // matches: with 25 rows loaded and one match, the line reads "1 application on this page".
  const { shown, queueLoading, reviewBusy, queueOffset, hasNextPage, selectedApplication } = queue;
  // The empty card waits for loading to end, since no rows during a load does not mean an empty
  // queue. Previous is off at offset 0, which keeps the offset from going below zero.
  return (
    <View style={{ gap: 12 }}>
      <Field label="Search this page" value={queue.pageSearch} onChangeText={queue.setPageSearch} />
      <Text style={s.muted}>
        {queueLoading ? 'Loading applications…' : `${counted(shown.length, 'application')} on this page`}
      </Text>
      {shown.map((row) => (
        <ReviewCard
          key={row.id}
          row={row}
          selected={row.id === selectedApplication?.id}
          busy={reviewBusy}
          onPress={() => void queue.select(row)}
        />
      ))}
      {!queueLoading && shown.length === 0 ? (
        <View style={s.card}>
          <Text style={s.h3}>Queue is clear</Text>
          <Text style={s.muted}>No matching applications in this view.</Text>
        </View>
      ) : null}
      <View style={s.row}>
        <View style={{ flex: 1 }}>
          <Button
            title="Previous"
            secondary
            disabled={queueOffset === 0 || reviewBusy || queueLoading}
            onPress={() => void queue.previous()}
          />
        </View>
        <View style={{ flex: 1 }}>
          <Button
            title="Next"
            secondary
            disabled={!hasNextPage || reviewBusy || queueLoading}
            onPress={() => void queue.next()}
          />
        </View>
      </View>
      <Button title="Refresh queue" secondary busy={reviewBusy} onPress={() => void queue.refreshQueue()} />
    </View>
  );
}
