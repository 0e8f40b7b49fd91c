// The app's own address of a meet or booking, for the description of a
// calendar entry. No record has an address of its own yet; when one does,
// this is the one place that names it.
import type { CalendarKind } from './CalendarButton';

export function appLinkOf(_kind: CalendarKind, _id: string): string | undefined {
  return undefined;
}
