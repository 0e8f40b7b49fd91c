// Opens the business sheet on the live client, signed in as `livePlayer`
// against the recording backend, and gives what workspace tests press and read.

import { livePlayer, serveWorld, signedIn, withLiveClient } from './liveMain';
import type { RecordedRequest, TestBackend } from '../../data/testing/backend';
import type { BusinessApplication } from '../../business/application';

import { serveApplications, type ApplicantStore } from '../../business/testing/applicantBackend';
import { deviceState, type DeviceState } from '../../business/testing/deviceStandIns';

type Loaded = Parameters<Parameters<typeof withLiveClient>[2]>[0];

export const businessTarget = { kind: 'business', title: 'Business & facilities' } as const;

/** Calls of the applicant workspace: the applications table, its procedures and the evidence bucket. */
export const businessCalls = (backend: TestBackend): RecordedRequest[] =>
  backend.requests.filter(
    (r) =>
      r.path.startsWith('/rest/v1/business_applications') ||
      r.path.startsWith('/rest/v1/rpc/save_business') ||
      r.path.startsWith('/rest/v1/rpc/submit_business') ||
      r.path.startsWith('/storage/v1/'),
  );

export async function openWorkspace(loaded: Loaded, backend: TestBackend) {
  const view = await signedIn(loaded, backend);
  const { rtl } = loaded;
  const { screen, fireEvent, waitFor, act } = rtl;

  /** Waits until no guarded action runs and the main screen has finished reloading the world. */
  const settled = async () => {
    await whenIdle();
    // The sheet pins the workspace's outcome from an effect, which React runs
    // in a task of its own after the commit that ended the action: let it run.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  };
  const whenIdle = () =>
    waitFor(() => {
      // Counts, not elements: a failure then prints a number, not a whole tree.
      expect(screen.queryAllByRole('button', { busy: true }).length).toBe(0);
      // In a read-only editor the one sign of a running action is the disabled way back.
      expect(screen.queryAllByRole('button', { name: 'Back to applications', disabled: true }).length).toBe(0);
      expect(screen.queryAllByText('Loading applications…').length).toBe(0);
      expect(view.main.current.refreshing).toBe(false);
    }, { timeout: 10000 });

  const open = async () => {
    // From the You tab, as a player does.
    act(() => view.main.current.set({ activeTab: 'You', detail: businessTarget }));
    await settled();
  };

  const press = async (name: string, index = 0) => {
    const button = screen.getAllByRole('button', { name })[index];
    if (!button) throw new Error(`No button "${name}"`);
    fireEvent.press(button);
    await settled();
  };

  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

  const choose = (option: string) => fireEvent.press(screen.getByRole('radio', { name: option }));

  /** The texts of every alert on screen: the workspace's error line and the sheet's banner. */
  const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.props.children as string);

  const disabled = (name: string) => screen.queryByRole('button', { name, disabled: true }) !== null;

  return { ...loaded, ...view, settled, open, press, type, choose, alerts, disabled };
}

export type OpenWorkspace = Awaited<ReturnType<typeof openWorkspace>> & { store: ApplicantStore };

/** Signing in waits for the world to arrive, so it holds one venue. */
const world = {
  venues: [
    {
      id: 'v-1',
      owner_id: 'owner-1',
      name: 'Lahug Court House',
      sport: 'Badminton',
      city: 'Cebu City',
      address: '',
      description: '',
      verified: true,
    },
  ],
};

type Edges = { backend: () => TestBackend; secureItems: Map<string, string>; device: DeviceState };

/**
 * Makes test bodies that run on a fresh live client, signed in, with the
 * business sheet open over these applications of `livePlayer` (`prepare` adds
 * responders before anything loads). The edges are the test file's own
 * stand-ins, emptied before each case.
 */
export const workspaceCases =
  ({ backend, secureItems, device }: Edges) =>
  (rows: BusinessApplication[], body: (app: OpenWorkspace) => Promise<void>, prepare = (_backend: TestBackend) => {}) =>
  () =>
    withLiveClient(backend(), {}, async (loaded) => {
      const server = backend();
      server.reset();
      secureItems.clear();
      Object.assign(device, deviceState());
      serveWorld(server, world);
      const store = serveApplications(server, livePlayer.id, rows);
      prepare(server);
      const app = await openWorkspace(loaded, server);
      await app.open();
      await body({ ...app, store });
    });
