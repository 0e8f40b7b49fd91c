// The You tab of the live client, signed in against the recording test
// backend, with the handles its tests share. Only tests import this.
import type { RecordedRequest, TestBackend } from '../../data/testing/backend';
import type { Venue } from '../../model/index';

import { signedIn, type withLiveClient } from './liveMain';

type Loaded = Parameters<Parameters<typeof withLiveClient>[2]>[0];

/** One verified venue: the signed-in player's world is loaded once a venue is in it. */
export const liveVenue: Venue = {
  id: 'v-1',
  owner_id: 'owner-1',
  name: 'Lahug Court House',
  sport: 'Basketball',
  city: 'Cebu City',
  address: 'Lahug',
  description: '',
  verified: true,
};

export const deletionLabel = 'To request account deletion, type DELETE';

/** Signs the player in and opens You. */
export async function onLiveYou(loaded: Loaded, backend: TestBackend) {
  const view = await signedIn(loaded, backend);
  const { rtl } = loaded;
  rtl.fireEvent.press(rtl.screen.getByRole('tab', { name: 'You' }));
  const button = (name: string) => rtl.screen.getByRole('button', { name });
  return {
    ...loaded,
    ...view,
    button,
    press: (name: string) => rtl.fireEvent.press(button(name)),
    /** Waits until the guarded action has ended. */
    // A press that asks first starts its action once the answer is in, a moment later.
    settled: async () => {
      await rtl.act(async () => {});
      await rtl.waitFor(() => expect(view.main.current.busy).toBe(false));
    },
    alerts: () => rtl.screen.queryAllByRole('alert').map((alert) => alert.props.children as unknown),
    sent: (match: (request: RecordedRequest) => boolean) => backend.requests.filter(match),
  };
}
