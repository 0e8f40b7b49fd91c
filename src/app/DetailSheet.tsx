/*
 * Shows the record named by the shared `detail` state in a modal with a title bar, the banners and
 * the sheet's content. Opening and closing both go through that state: whoever sets a target opens
 * the sheet, and setting it to null closes it.
 */
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon, s } from '../ui';

import { Banners } from './Banners';
import { openRecords, sheetTitle } from './detail';
import { useMainOps, useMainSelect } from './MainContext';
import { SheetContent } from './SheetContent';

/** The full-screen sheet over the main screen, open exactly while a target is set. */
export function DetailSheet() {
  const detail = useMainSelect((f) => f.detail);
  // The title is worked out from the target and the current world lists; without a target it stays
  // undefined, so `sheetTitle` never receives null.
  const title = useMainSelect((f) => (f.detail ? sheetTitle(f.detail, openRecords(f.detail, f.world)) : undefined));
  // Back clears only the target, whereas the close button clears both messages in the same update.
  const { set } = useMainOps();
  return (
    <Modal
      visible={detail !== null}
      aria-label={title}
      animationType="slide"
      presentationStyle="fullScreen"
      // The back request only closes; the sheet loader then clears the error banner.
      onRequestClose={() => set({ detail: null })}
    >
      {detail ? (
        <SafeAreaView style={s.modal}>
          <View style={s.modalHead}>
            <Text style={[s.h3, { flex: 1 }]} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close details"
              hitSlop={8}
              onPress={() => set({ detail: null, errorMessage: '', noticeMessage: '' })}
            >
              <Icon name="close" />
            </Pressable>
          </View>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[s.container, { maxWidth: 700, gap: 20 }]}
          >
            <Banners />
            <SheetContent />
          </ScrollView>
        </SafeAreaView>
      ) : null}
    </Modal>
  );
}
