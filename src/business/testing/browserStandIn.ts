// The in-app browser as the review screens reach it, kept at the edge: the
// addresses the app asked it to open are written into `opened`.
//
//   const mockOpened: string[] = [];
//   jest.mock('expo-web-browser', () => require('./testing/browserStandIn').browserStandIn(mockOpened));

export function browserStandIn(opened: string[]) {
  return {
    maybeCompleteAuthSession: () => ({ type: 'failed', message: 'Not supported on this platform' }),
    openAuthSessionAsync: async () => ({ type: 'cancel' }),
    async openBrowserAsync(url: string) {
      opened.push(url);
      return { type: 'opened' };
    },
  };
}
