import { memo } from 'react';
import { View } from 'react-native';

import type { Meet } from '../model';
import { s } from '../ui';

import { gridBox } from './cardBox';
import { MeetCard } from './MeetCard';

type Props = {
  meets: readonly Meet[];
  counts: ReadonlyMap<string, number>;
  joined: ReadonlySet<string>;
  wide: boolean;
  onOpen: (id: string) => void;
};

/**
 * The grid of meet cards. It takes plain inputs and is skipped as a whole when
 * none changed, so a keystroke that lists the same meets costs the grid nothing.
 */
export const MeetGrid = memo(function MeetGrid({ meets, counts, joined, wide, onOpen }: Props) {
  return (
    <View style={gridBox}>
      <View style={s.wrap}>
        {meets.map((meet) => (
          <MeetCard
            key={meet.id}
            meet={meet}
            count={counts.get(meet.id) ?? 0}
            joined={joined.has(meet.id)}
            wide={wide}
            onOpen={onOpen}
          />
        ))}
      </View>
    </View>
  );
});
