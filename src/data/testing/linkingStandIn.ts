// A stand-in for the expo-linking functions the app uses: the address the
// app was opened with, and the handlers of the addresses that arrive while it
// runs (a test hands one to each handler to deliver it).
//
//   const mockLinks = appAddresses();
//   jest.mock('expo-linking', () =>
//     require('../data/testing/linkingStandIn').linkingStandIn(() => mockLinks));
//
// The addresses are reached through a function: jest may run the factory while
// the test file's imports load, before its own lines have run.

export type AddressHandler = (event: { url: string }) => void;

export type AppAddresses = { initial: string | null; handlers: Set<AddressHandler> };

export const appAddresses = (): AppAddresses => ({ initial: null, handlers: new Set() });

export function linkingStandIn(links: () => AppAddresses) {
  return {
    createURL: (path: string) => `zelmora://${path}`,
    addEventListener: (_type: 'url', handler: AddressHandler) => {
      links().handlers.add(handler);
      return { remove: () => links().handlers.delete(handler) };
    },
    getInitialURL: async () => links().initial,
  };
}
