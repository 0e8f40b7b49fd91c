// Phones hand the event file to the system's share sheet, where the player's
// calendar application takes it: no calendar permission is asked for.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export const calendarUnavailable = 'This phone cannot pass the event to a calendar.';

export async function handOverCalendarFile(name: string, text: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error(calendarUnavailable);
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/calendar',
    UTI: 'com.apple.ical.ics',
    dialogTitle: 'Add to calendar',
  });
}
