// What a newly loaded world tells the player while the app is open: the
// newest new activity record or, in a world without activity, a waitlist
// place that became a place. It reads the records closely, so it comes with
// the later part rather than the first screen's code.
import { freshActivity } from '../model/activity';
import { promotedMeets, promotedText } from '../model/meets';
import type { WorldSnapshot } from '../model/records';

export function worldNews(before: WorldSnapshot, next: WorldSnapshot, forUser: string): string | undefined {
  const news = next.activity ? freshActivity(before, next)?.body : promotedMeets(before, next, forUser)[0]?.title;
  return next.activity || news === undefined ? news : promotedText(news);
}
