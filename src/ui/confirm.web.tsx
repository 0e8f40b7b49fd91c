// The web's confirmation dialog: browsers have no dialog of our own wording
// that fits the page, so one is drawn over the page and any open sheet.
import { useSyncExternalStore } from 'react';
import { Modal, Text, View } from 'react-native';

import { sectionHeading } from './heading';
import { Button } from './Button';
import { s } from './theme';

import type { Confirmation } from './confirm';

export type { Confirmation } from './confirm';

type Asked = { question: Required<Confirmation>; answer: (yes: boolean) => void };

let asked: Asked | null = null;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

/** Resolves true when the player goes ahead, false when they keep things as they are. */
export function confirm({ keep = 'Keep it', ...question }: Confirmation): Promise<boolean> {
  // A new question replaces one still open, which counts as kept.
  asked?.answer(false);
  return new Promise((resolve) => {
    const mine: Asked = {
      question: { keep, ...question },
      answer: (yes) => {
        if (asked === mine) {
          asked = null;
          tell();
        }
        resolve(yes);
      },
    };
    asked = mine;
    tell();
  });
}

/** Closes the open question as kept: what it asked about is no longer on screen. */
export function closeQuestions(): void {
  asked?.answer(false);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Drawn once by the main screen; shows the open question, if any. */
export function ConfirmHost() {
  const open = useSyncExternalStore(subscribe, () => asked, () => null);
  if (!open) return null;
  const { question, answer } = open;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => answer(false)} aria-label={question.title}>
      <View style={s.scrim}>
        <View style={[s.card, s.dialog]} role="alertdialog" aria-label={question.title}>
          <Text style={s.h3} {...sectionHeading}>
            {question.title}
          </Text>
          <Text style={s.body}>{question.message}</Text>
          <Button title={question.action} onPress={() => answer(true)} />
          <Button title={question.keep} secondary onPress={() => answer(false)} />
        </View>
      </View>
    </Modal>
  );
}
