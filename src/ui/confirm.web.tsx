// The web's confirmation dialog: browsers have no dialog of our own wording
// that fits the page, so one is drawn over the page and any open sheet.
import { useSyncExternalStore } from 'react';
import { Modal, Text, View } from 'react-native';

import { sectionHeading } from './heading';
import { Button } from './Button';
import { s } from './theme';

import { openQuestion, subscribeToQuestions } from './webQuestions';

export type { Confirmation } from './confirm';
export { closeQuestions, confirm } from './webQuestions';

/** Drawn once by the main screen; shows the open question, if any. */
export function ConfirmHost() {
  const open = useSyncExternalStore(subscribeToQuestions, openQuestion, () => null);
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
