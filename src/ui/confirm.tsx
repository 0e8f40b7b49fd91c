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

/** Resolves true when the player goes ahead, false when they keep things as they are. */
export function confirm({ title, message, action, keep = 'Keep it' }: Confirmation): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: keep, style: 'cancel', onPress: () => resolve(false) },
        { text: action, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Phones need no host: the platform draws the dialog. */
export function ConfirmHost() {
  return null;
}
