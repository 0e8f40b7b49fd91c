/*
 * Lays out the review screen around a single queue object from useReviewQueue. The tabs, the list
 * and the details are all fed from that object, so a choice made in one reaches the others through
 * it. The outcome of a decision stands above the tabs, outside both columns.
 */
import { Text, useWindowDimensions, View } from 'react-native';

import { useSheetOutcome } from '../shell/sheetFrame';
import { s, sectionHeading } from '../ui';

import { ReviewDetails } from './ReviewDetails';
import { ReviewList } from './ReviewList';
import { ReviewTabs } from './ReviewTabs';
import { useReviewQueue } from './useReviewQueue';

/** Above this window width the list and the details stand side by side. */
export const twoColumnWidth = 1000;

/** The administrators' queue of business applications, one status and one page at a time. */
export function BusinessReview() {
  const queue = useReviewQueue();
  const outcome = useSheetOutcome(queue.reviewError, queue.reviewNotice, queue.dismissError);
  // The comparison is strict, so 1000 still stacks. Only styles depend on it and the views stay
  // the same, so the list and the details are not remounted when a resize crosses the limit.
  const wide = useWindowDimensions().width > twoColumnWidth;
  return (
    <View style={{ gap: 16 }}>
      <View style={{ gap: 8 }}>
        <Text style={s.label}>ZELMORA · OPERATIONS</Text>
        <Text style={s.h1} {...sectionHeading}>
          Business verification
        </Text>
        <Text style={s.body}>
          Review the business, its facility, and the applicant’s authority before approving a public listing.
        </Text>
      </View>
      {outcome}
      <ReviewTabs current={queue.statusTab} busy={queue.reviewBusy} onChoose={queue.chooseTab} />
      <View style={wide ? { flexDirection: 'row', alignItems: 'flex-start', gap: 16 } : { gap: 16 }}>
        <View style={wide ? { width: 320 } : undefined}>
          <ReviewList queue={queue} />
        </View>
        <View style={wide ? { flex: 1 } : undefined}>
          <ReviewDetails queue={queue} />
        </View>
      </View>
    </View>
  );
}
