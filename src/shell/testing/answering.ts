// Phones ask through the platform's dialog, which jest does not draw: this
// answers it as a player would, and remembers what was asked.
import { Alert, type AlertButton } from 'react-native';

export type Answering = {
  /** The titles asked so far in this test. */
  asked: string[];
  /** Whether the next questions are answered by going ahead (the default) or by keeping things. */
  goAhead: boolean;
};

/** For every test of the file: each question is answered at once, going ahead unless told otherwise. */
export function answering(): Answering {
  const state: Answering = { asked: [], goAhead: true };
  beforeEach(() => {
    state.asked = [];
    state.goAhead = true;
    jest.spyOn(Alert, 'alert').mockImplementation((title: string, _message?: string, buttons?: AlertButton[]) => {
      state.asked.push(title);
      const keep = buttons?.find((button) => button.style === 'cancel');
      const act = buttons?.find((button) => button.style !== 'cancel');
      (state.goAhead ? act : keep)?.onPress?.();
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  return state;
}
