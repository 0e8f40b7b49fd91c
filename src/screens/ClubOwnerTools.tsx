import { Text } from 'react-native';

import { useMainState } from '../shell/MainContext';
import type { Club } from '../model';
import { Button, s } from '../ui';

import { openForm } from './openForm';

/** The owner's place on their own club's sheet: why there is no leaving, and editing the club. */
export function ClubOwnerTools({ club }: { club: Club }) {
  const { busy, set } = useMainState();
  return (
    <>
      <Text style={s.muted}>You own this club.</Text>
      <Button
        title="Edit club"
        secondary
        busy={busy}
        onPress={() =>
          openForm(set, 'edit_club', {
            name: club.name,
            sport: club.sport,
            city: club.city,
            description: club.description,
            id: club.id,
          })
        }
      />
    </>
  );
}
