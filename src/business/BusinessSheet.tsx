import { useCallback } from 'react';

import { useMainOps, useMainSelect } from '../shell/MainContext';
import type { TargetOf } from '../shell/detail';

import { BusinessApplications } from './BusinessApplications';

/**
 * The business sheet: the signed-in player's workspace. It reads only the
 * player from the main state, so world reloads do not draw it again; each
 * player gets a workspace of their own, and every load it makes reloads the
 * world, so a facility created by an approval shows up there.
 */
export function BusinessSheet(_props: { target: TargetOf<'business'> }) {
  const userId = useMainSelect((fields) => fields.session?.user.id);
  const email = useMainSelect((fields) => fields.session?.user.email ?? '');
  const { refresh } = useMainOps();
  const onApproved = useCallback(() => void refresh(), [refresh]);
  if (!userId) return null;
  return <BusinessApplications key={userId} userId={userId} email={email} onApproved={onApproved} />;
}
