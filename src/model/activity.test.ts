/*
 * Runs the activity and Inbox readers on small hand-made worlds and raw rows, with no store or
 * backend behind them. Records are listed newest first, since both the news check and the removal
 * check take the first match.
 */
import { activityRows, freshActivity, inboxRows, readChanges, removedFrom, unreadCount } from './activity';
import { emptyWorld, type ActivityRecord, type WorldSnapshot } from './records';

/**
 * Unread and about meet `m-1` unless `extra` says otherwise, so a case spells out just what
 * matters to it.
 */
const record = (id: string, kind: ActivityRecord['kind'], extra: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id,
  kind,
  body: `${kind} ${id}`,
  meet_id: 'm-1',
  created_at: '2027-01-05T01:00:00.000Z',
  read_at: null,
  ...extra,
});
/**
 * Without an argument the `activity` key is not set at all: an absent list means a first load,
 * while an empty one would make every unread record news.
 */
const world = (activity?: ActivityRecord[]): WorldSnapshot => ({ ...emptyWorld, ...(activity ? { activity } : {}) });

describe('activity and the Inbox read', () => {
  it('tells only news the world before did not hold, and nothing on the first load', () => {
    const old = record('a-1', 'meet_moved');
    const fresh = record('a-2', 'promoted');
    expect(freshActivity(world(), world([old]))).toBeUndefined();
    expect(freshActivity(world([old]), world([fresh, old]))?.id).toBe('a-2');
    expect(freshActivity(world([fresh, old]), world([fresh, old]))).toBeUndefined();
    // An id the world before lacked is still no news once it has been read.
    expect(freshActivity(world([old]), world([{ ...fresh, read_at: '2027-01-05T02:00:00.000Z' }, old]))).toBeUndefined();
  });

  // A `meet_moved` record is skipped, so the removal beneath it still counts; a later promotion
  // does end it.
  it.each([
    ['removed, newest', [record('a-2', 'removed'), record('a-1', 'player_joined')], true],
    ['removed, then moved', [record('a-2', 'meet_moved'), record('a-1', 'removed')], true],
    ['promoted after a removal', [record('a-2', 'promoted'), record('a-1', 'removed')], false],
    ['removed from another meet', [record('a-1', 'removed', { meet_id: 'm-2' })], false],
    ['no activity at all', undefined, false],
  ])('a removal stands for the meet: %s', (_case, activity, removed) => {
    expect(removedFrom(world(activity), 'm-1')).toBe(removed);
  });

  it('counts unread messages and unread records for the badge', () => {
    // The unread text "lots" falls back to 0, and a row of an unknown kind is dropped whole.
    const inbox = inboxRows([
      { kind: 'meet', id: 'm-1', title: 'Game', last_at: '2027-01-05T01:00:00Z', unread: 3 },
      { kind: 'direct', id: 'd-1', title: 'Ben', last_at: '2027-01-05T01:00:00Z', unread: 'lots' },
      { kind: 'elsewhere', id: 'x', title: 'No', last_at: '2027-01-05T01:00:00Z', unread: 5 },
    ]);
    expect(inbox.map((entry) => [entry.kind, entry.unread])).toEqual([['meet', 3], ['direct', 0]]);
    const activity = activityRows([record('a-1', 'promoted'), { ...record('a-2', 'removed'), read_at: '2027-01-05T02:00:00Z' }, { id: 'a-3', kind: 'unknown' }]);
    expect(activity.map((r) => r.id)).toEqual(['a-1', 'a-2']);
    // 3 + 0 messages and one unread record make 4.
    expect(unreadCount({ inbox, activity })).toBe(4);
  });

  it('reads an answer of the question, and one that is none as "everything changed"', () => {
    // Just a literal `true` counts as yes, so "yes" and the missing `activity` both read as false.
    expect(readChanges({ cursor: '2027-01-05T01:00:00Z', world: true, inbox: false, sheet: 'yes' }, null)).toEqual({
      cursor: '2027-01-05T01:00:00Z', world: true, inbox: false, activity: false, sheet: false,
    });
    expect(readChanges(null, '2027-01-05T00:00:00Z')).toEqual({
      cursor: '2027-01-05T00:00:00Z', world: true, inbox: true, activity: true, sheet: true,
    });
  });
});
