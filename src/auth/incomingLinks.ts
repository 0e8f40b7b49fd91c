// Every address the app is opened with, at launch or while it runs, goes to
// the sign-in completion. Addresses that are not sign-in callbacks change
// nothing; a repeated one is completed once.
import * as Linking from 'expo-linking';
import type { RefObject } from 'react';

import { errorText } from '../shell/errorText';
import type { SetFields } from '../shell/fields';

import { LinkNotRequested } from './emailFlow';
import { forgetLaunchCallback } from './redirect';
import { completeNativeAuth, handedToOpener } from './social';

export type LinkPorts = { mounted: RefObject<boolean>; set: SetFields };

/** Follows incoming app addresses until the returned teardown runs. */
export function followIncomingLinks({ mounted, set }: LinkPorts): () => void {
  // The sign-in popup of the web build has handed its address to the page that opened it.
  if (handedToOpener) return () => undefined;
  const handle = (address: string) =>
    completeNativeAuth(address).then(
      (recovery) => {
        if (recovery && mounted.current) set({ recoveryMode: true });
      },
      (failure: unknown) => {
        if (!mounted.current) return;
        // A link nobody here asked for is set aside with a word, not reported as a failure.
        if (failure instanceof LinkNotRequested) set({ noticeMessage: failure.message });
        else set({ errorMessage: errorText(failure) });
      },
    );

  const subscription = Linking.addEventListener('url', ({ url }) => void handle(url));
  Linking.getInitialURL().then(
    (address) => {
      if (address && mounted.current) void handle(address).finally(forgetLaunchCallback);
    },
    // Without a launch address there is nothing to complete.
    () => undefined,
  );
  return () => subscription.remove();
}
