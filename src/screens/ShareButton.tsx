import { errorText } from '../shell/errorText';
import { useMainOps } from '../shell/MainContext';
import { linkTo } from '../model/linkTo';
import { Button } from '../ui';

import { shareLink } from './shareLink';
import type { Shared } from './shareText';

export const linkCopied = 'Link copied';

/**
 * "Share" on a meet, club or venue sheet: the system's share sheet with the
 * record's name, time, place and address, or the address copied where the
 * browser has no share sheet.
 */
export function ShareButton({ shared }: { shared: Shared }) {
  const { set } = useMainOps();
  const press = () => {
    shareLink(shared, linkTo(shared.kind, shared.id)).then(
      (outcome) => {
        if (outcome === 'copied') set({ noticeMessage: linkCopied });
      },
      (failure: unknown) => set({ errorMessage: errorText(failure) }),
    );
  };
  return <Button title="Share" secondary onPress={press} />;
}
