import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { clipText } from '../model/format';
import { Icon, pageHeading, s } from '../ui';

import { Banners } from './Banners';
import { backFrom, sheetKey, sheetTitle, shownRecords } from './detail';
import { sheetAddress } from './linkedSheet';
import { useMainOps, useMainSelect, useMainStore } from './MainContext';
import { OutcomeLines } from './OutcomeLines';
import { revealIn, SheetFrameContext, type SheetFrame, type SheetOutcome } from './sheetFrame';
import { useSheetHistory } from './sheetHistory';

const sheetBody = { maxWidth: 700, gap: 20 } as const;
// The review queue's list and details stand side by side on a wide window: its sheet takes the page's width.
const wideBody = { maxWidth: 1080, gap: 20 } as const;
// The sheet body's own top padding keeps it apart from the banners above it.
const pinned = { maxWidth: 700, paddingBottom: 0, flexShrink: 0 } as const;
// How close to the end still counts as "at the end" for a sheet that follows it.
const endSlack = 80;

/**
 * The full-screen sheet over the main screen, open exactly while a target is
 * set; the app above gives what it holds (its sheet table).
 */
export function DetailSheet({ children }: { children: ReactNode }) {
  const detail = useMainSelect((f) => f.detail);
  const title = useMainSelect((f) => (f.detail ? sheetTitle(f.detail, shownRecords(f.detail, f.world, f.opened)) : undefined));
  // A closing sheet keeps sliding out after its target is gone; it keeps its
  // name meanwhile, so assistive technology never meets an unnamed dialog.
  const [name, setName] = useState(title);
  if (title !== undefined && title !== name) setName(title);
  const { set } = useMainOps();
  const store = useMainStore();
  // The back request leaves a chat for the sheet it was opened from, and
  // closes any other; the sheet loader then clears the error banner. It says
  // whether a sheet is still open.
  const close = () => {
    set((now) => ({ detail: backFrom(now.detail) }));
    return store.get().detail !== null;
  };
  useSheetHistory(detail !== null, close, sheetAddress(detail));
  const banner = useMainSelect((f) => f.errorMessage !== '' || f.noticeMessage !== '');
  // The content's own outcomes (a workspace's, a review queue's), by who shows them.
  const [own, setOwn] = useState<ReadonlyMap<string, SheetOutcome>>(() => new Map());

  const scroll = useRef<ScrollView | null>(null);
  const following = useRef(false);
  const atEnd = useRef(true);
  const frame = useMemo<SheetFrame>(
    () => ({
      showOutcome: (key, outcome) =>
        setOwn((now) => {
          if (!outcome && !now.has(key)) return now;
          const next = new Map(now);
          if (outcome) next.set(key, outcome);
          else next.delete(key);
          return next;
        }),
      reveal: (view) => revealIn(scroll.current, view.current),
      followEnd: (on) => {
        following.current = on;
        atEnd.current = true;
      },
    }),
    [],
  );
  const onScroll = ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
    atEnd.current = e.contentOffset.y + e.layoutMeasurement.height >= e.contentSize.height - endSlack;
  };
  const onContentSizeChange = () => {
    if (following.current && atEnd.current) scroll.current?.scrollToEnd({ animated: false });
  };
  const shownOwn = [...own].filter(([, o]) => o.error !== '' || o.notice !== '');

  return (
    <Modal
      visible={detail !== null}
      aria-label={clipText(title ?? name ?? '')}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={close}
    >
      {detail ? (
        <SafeAreaView style={s.modal}>
          <View style={s.modalHead}>
            <Text style={[s.h3, { flex: 1 }]} numberOfLines={1} {...pageHeading}>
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
          {banner || shownOwn.length > 0 ? (
            <View style={[s.container, pinned, detail.kind === 'admin' && { maxWidth: wideBody.maxWidth }, { gap: 10 }]}>
              <Banners inSheet />
              {shownOwn.map(([key, o]) => (
                <OutcomeLines key={key} error={o.error} notice={o.notice} onDismiss={o.dismiss} />
              ))}
            </View>
          ) : null}
          <SheetFrameContext.Provider value={frame}>
            {/* A sheet of its own starts at its own top (a chat at its newest), never
                at the scroll the sheet before it was left at. */}
            <ScrollView
              key={sheetKey(detail)}
              ref={scroll}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={[s.container, detail.kind === 'admin' ? wideBody : sheetBody]}
              onScroll={onScroll}
              scrollEventThrottle={32}
              onContentSizeChange={onContentSizeChange}
            >
              {children}
            </ScrollView>
          </SheetFrameContext.Provider>
        </SafeAreaView>
      ) : null}
    </Modal>
  );
}
