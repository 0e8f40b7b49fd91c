import { useMainState } from '../app/MainContext';
import type { TargetOf } from '../app/detail';

import { BusinessApplications } from './BusinessApplications';

/**
 * The business sheet: the signed-in player's workspace. Each player gets a
 * workspace of their own, and every approval it loads reloads the world, so a
 * facility created by an approval shows up there.
 */
export function BusinessSheet(_props: { target: TargetOf<'business'> }) {
  const { userId, session, refresh } = useMainState();
  if (!userId) return null;
  return (
    <BusinessApplications
      key={userId}
      userId={userId}
      email={session?.user.email ?? ''}
      onApproved={() => void refresh()}
    />
  );
}
