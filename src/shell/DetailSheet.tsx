import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon, s } from '../ui';

import { Banners } from './Banners';
import { openRecords, sheetTitle } from './detail';
import { sheetAddress } from './linkedSheet';
import { useMainOps, useMainSelect } from './MainContext';
import { useSheetHistory } from './sheetHistory';

const sheetBody = { maxWidth: 700, gap: 20 } as const;
// The sheet body's own top padding keeps it apart from the banners above it.
const pinned = { maxWidth: 700, paddingBottom: 0, flexShrink: 0 } as const;

/**
 * The full-screen sheet over the main screen, open exactly while a target is
 * set; the app above gives what it holds (its sheet table).
 */
export function DetailSheet({ children }: { children: ReactNode }) {
  const detail = useMainSelect((f) => f.detail);
  const title = useMainSelect((f) => (f.detail ? sheetTitle(f.detail, openRecords(f.detail, f.world)) : undefined));
  // A closing sheet keeps sliding out after its target is gone; it keeps its
  // name meanwhile, so assistive technology never meets an unnamed dialog.
  const [name, setName] = useState(title);
  if (title !== undefined && title !== name) setName(title);
  const { set } = useMainOps();
  // The back request only closes; the sheet loader then clears the error banner.
  const close = () => set({ detail: null });
  useSheetHistory(detail !== null, close, sheetAddress(detail));
  const banner = useMainSelect((f) => f.errorMessage !== '' || f.noticeMessage !== '');
  return (
    <Modal
      visible={detail !== null}
      aria-label={title ?? name}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={close}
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
          {/* Pinned under the head rather than scrolled with the content: a refusal
              of a button far down the sheet shows where the player is looking. */}
          {banner ? (
            <View style={[s.container, pinned]}>
              <Banners inSheet />
            </View>
          ) : null}
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[s.container, sheetBody]}
          >
            {children}
          </ScrollView>
        </SafeAreaView>
      ) : null}
    </Modal>
  );
}
