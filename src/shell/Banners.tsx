import { Text, View } from 'react-native';

import { seenAt } from '../model/format';
import { s, tints } from '../ui/theme';

import { useMainOps, useMainSelect } from './MainContext';
import { OutcomeLines } from './OutcomeLines';

/**
 * The error banner and, below it, the notice banner; each only while it has
 * text. The detail sheet shows them too (`inSheet`): while it is open, the
 * ones behind it stay drawn but are kept from assistive technology, so one
 * alert is announced, not two.
 */
export function Banners({ inSheet = false }: { inSheet?: boolean }) {
  const errorMessage = useMainSelect((f) => f.errorMessage);
  const noticeMessage = useMainSelect((f) => f.noticeMessage);
  const covered = useMainSelect((f) => f.detail !== null) && !inSheet;
  const { set } = useMainOps();
  return (
    <>
      <OfflineLine hidden={covered} />
      <OutcomeLines
      error={errorMessage}
      notice={noticeMessage}
      onDismiss={() => set({ errorMessage: '' })}
      hidden={covered}
      />
    </>
  );
}

/** While no network answers, says that the world shown is the one kept on the device, and from when. */
function OfflineLine({ hidden }: { hidden: boolean }) {
  const keptAt = useMainSelect((f) => (f.offline ? f.keptAt : null));
  if (keptAt === null) return null;
  return (
    <View
      style={[s.card, { backgroundColor: tints.cream, paddingVertical: 8 }]}
      accessibilityLiveRegion="polite"
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <Text style={s.body}>{`Offline · showing what you saw at ${seenAt(keptAt)}`}</Text>
    </View>
  );
}

/**
 * The main screen's banners, pinned between the header and the tab's scroll
 * area: an outcome shows at the top of what the player sees, however far the
 * tab is scrolled.
 */
export function PinnedBanners() {
  const shown = useMainSelect((f) => f.errorMessage !== '' || f.noticeMessage !== '' || (f.offline && f.keptAt !== null));
  if (!shown) return null;
  return (
    <View style={[s.container, { paddingBottom: 0, flexShrink: 0 }]}>
      <Banners />
    </View>
  );
}
