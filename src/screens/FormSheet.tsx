import { useMainState } from '../shell/MainContext';
import { offerReminders } from '../shell/reminders';
import type { TargetOf } from '../shell/detail';
import type { ActionArgs } from '../model';

import { Form } from './Form';
import { savedNotice } from './formFields';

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
      await change(target.name, values);
      // A sheet the player has already closed or replaced stays as it is now.
      set((now) => ({
        detail: now.detail === target ? null : now.detail,
        noticeMessage: savedNotice(target.name, demoMode),
      }));
      // Organizing a game is going to it, as joining one is.
      if (target.name === 'create_meet') void offerReminders();
    } finally {
      set({ busy: false });
    }
  };

  return <Form key={target.name} name={target.name} initial={target.initial} save={save} busy={busy} />;
}
