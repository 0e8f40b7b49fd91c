import { Alert } from 'react-native';

export type Confirmation = {
  title: string;
  message: string;
  /** The title of the button that goes ahead. */
  action: string;
};

/**
 * Asks the person, in the platform's own dialog, before something that cannot
 * be undone; true only when they chose to go ahead.
 */
export function confirm({ title, message, action }: Confirmation): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: 'Keep it', style: 'cancel', onPress: () => resolve(false) },
        { text: action, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
