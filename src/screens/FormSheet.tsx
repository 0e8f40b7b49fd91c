import { useMainState } from '../shell/MainContext';
import { offerReminders } from '../shell/reminders';
import type { DetailTarget, TargetOf } from '../shell/detail';
import type { ActionArgs, ActionName, WorldSnapshot } from '../model';

import { Form } from './Form';
import { savedNotice } from './formFields';

/**
 * The sheet a saved form opens on: the game organized or edited, the club
 * made or edited, the venue given a slot; none when the world in hand does not
 * hold it (its reload failed), and none for the other forms.
 */
export function landingOf(name: ActionName, values: ActionArgs, made: unknown, world: WorldSnapshot): DetailTarget | null {
  const madeId = typeof made === 'string' && made !== '' ? made : undefined;
  const meetId = name === 'create_meet' ? madeId : name === 'edit_meet' ? values.id : undefined;
  const clubId = name === 'create_club' ? madeId : name === 'edit_club' ? values.id : undefined;
  const venueId = name === 'publish_slot' ? values.venue : undefined;
  if (meetId && world.meets.some((m) => m.id === meetId)) return { kind: 'meet', id: meetId };
  if (clubId && world.clubs.some((c) => c.id === clubId)) return { kind: 'club', id: clubId };
  if (venueId && world.venues.some((v) => v.id === venueId)) return { kind: 'venue', id: venueId };
  return null;
}

/**
 * The detail sheet's form. Saving bypasses `run` on purpose: the banners stay
 * as they are while it works, and a refusal is shown under the fields, next to
 * what the player typed, rather than in the error banner.
 */
export function FormSheet({ target }: { target: TargetOf<'form'> }) {
  const { busy, change, demoMode, set } = useMainState();

  const save = async (values: ActionArgs) => {
    set({ busy: true });
    try {
      const made = await change(target.name, values);
      // A sheet the player has already closed or replaced stays as it is now;
      // otherwise what was made or changed opens in its place.
      set((now) => ({
        detail: now.detail === target ? landingOf(target.name, values, made, now.world) : now.detail,
        noticeMessage: savedNotice(target.name, demoMode),
      }));
      // Organizing a game is going to it, as joining one is.
      if (target.name === 'create_meet') void offerReminders();
    } finally {
      set({ busy: false });
    }
  };

  return <Form key={target.name} name={target.name} initial={target.initial} choices={target.choices} save={save} busy={busy} />;
}
