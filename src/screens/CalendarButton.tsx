import { useRef } from 'react';

import { errorText } from '../shell/errorText';
import { useMainOps } from '../shell/MainContext';
import { eventOver, icsFile, icsFileName, type CalendarEvent } from '../model/calendar';
import { Button } from '../ui';

import { handOverCalendarFile } from './calendarFile';

/**
 * "Add to calendar" for a game or booking the player is going to: the web
 * downloads the event file, phones hand it to the share sheet. Nothing shows
 * for an entry without readable times, or one that is over.
 */
export function CalendarButton({ event }: { event: CalendarEvent | null }) {
  const { set } = useMainOps();
  const handing = useRef(false);
  if (!event || eventOver(event)) return null;
  // Not a guarded action: the share sheet stays open as long as the player
  // likes, which no action's time budget allows, and the world does not change.
  const add = async () => {
    if (handing.current) return;
    handing.current = true;
    set({ errorMessage: '' });
    try {
      await handOverCalendarFile(icsFileName(event), icsFile(event, new Date()));
    } catch (failure) {
      set({ errorMessage: errorText(failure) });
    } finally {
      handing.current = false;
    }
  };
  return <Button title="Add to calendar" secondary onPress={() => void add()} />;
}
