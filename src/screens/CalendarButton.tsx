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
  const { run } = useMainOps();
  if (!event || eventOver(event)) return null;
  const add = () => run(() => handOverCalendarFile(icsFileName(event), icsFile(event, new Date())));
  return <Button title="Add to calendar" secondary onPress={() => void add()} />;
}
