/*
 * Draws one tab per status and reports a press to the caller, which holds the current status. The
 * order and the set of tabs come from queueTabs, so a status missing there cannot be reached from
 * this row.
 */
import { Pressable, Text, View } from 'react-native';

import { colors, s } from '../ui';

import { statusLabels, type ApplicationStatus } from './application';

/** The statuses the queue lists, in the order of their tabs: work waiting first. */
export const queueTabs: readonly ApplicationStatus[] = ['submitted', 'needs_changes', 'approved', 'rejected', 'revoked', 'draft'];

type Props = { current: ApplicationStatus; busy: boolean; onChoose: (status: ApplicationStatus) => void };

/**
 * While busy, all tabs are disabled and dimmed, so the status cannot change under a running
 * action.
 */
export function ReviewTabs({ current, busy, onChoose }: Props) {
  return (
    <View style={s.wrap} accessibilityRole="tablist" accessibilityLabel="Application status">
      {queueTabs.map((status) => {
        // The selected tab stays pressable and still calls onChoose; ignoring that press is left
        // to the caller.
        const selected = status === current;
        return (
          <Pressable
            key={status}
            accessibilityRole="tab"
            aria-selected={selected}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => onChoose(status)}
            style={[s.pill, selected && s.pillOn, busy && { opacity: 0.5 }]}
          >
            <Text style={[s.badgeText, { fontSize: 13, color: selected ? colors.white : colors.ink }]}>
              {statusLabels[status]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
