// Asking before an action that cannot be taken back. How to use it, from any
// screen or sheet:
//
//   if (!(await confirm({ title: 'Cancel this meet?', message: '…', action: 'Cancel meet' }))) return;
//   void run(() => change('cancel_meet', { id }));
//
// Ask before `run`, so keeping things leaves the banners and everything else
// as they were. Phones show the platform's own dialog; the web draws
// `ConfirmHost` (mounted once by the main screen) over the page and any open
// sheet, since the browser's own dialog cannot carry our buttons' words.
import { Alert } from 'react-native';

export type Confirmation = {
  /** The question, e.g. "Leave this game?" */
  title: string;
  /** What happens if the player goes ahead. */
  message: string;
  /** The button that goes ahead, e.g. "Leave meet". */
  action: string;
  /** The button that changes nothing; "Keep it" unless told. */
  keep?: string;
};

/** The answers of the questions still open. */
const open = new Set<(yes: boolean) => void>();

/** Resolves true when the player goes ahead, false when they keep things as they are. */
export function confirm({ title, message, action, keep = 'Keep it' }: Confirmation): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (yes: boolean) => {
      // A question closed meanwhile (`closeQuestions`) has been answered already.
      if (!open.delete(answer)) return;
      resolve(yes);
    };
    open.add(answer);
    Alert.alert(
      title,
      message,
      [
        { text: keep, style: 'cancel', onPress: () => answer(false) },
        { text: action, style: 'destructive', onPress: () => answer(true) },
      ],
      { cancelable: true, onDismiss: () => answer(false) },
    );
  });
}

/**
 * Closes every open question as kept: what it asked about is no longer on
 * screen. The platform's dialog cannot be taken down from outside; pressing
 * it afterwards does nothing.
 */
export function closeQuestions(): void {
  for (const answer of [...open]) answer(false);
}

/** Phones need no host: the platform draws the dialog. */
export function ConfirmHost() {
  return null;
}
