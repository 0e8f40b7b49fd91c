// What the player is asked before an action that cannot simply be taken back.
// Each question names what it acts on, so it cannot be taken for another.
import type { Confirmation } from '../ui';

/** A record's name as a question says it; its kind for a name that shows nothing. */
function named(name: string | undefined, otherwise: string): string {
  // Trimming serves both the test and the result: "  Smash " reads as "Smash", while "   " or
  // undefined gives the fallback.
  const shown = (name ?? '').trim();
  return shown === '' ? otherwise : shown;
}

/**
 * The exact title and both button texts are matched by the tests beside this file, so rewording
 * them means changing those too.
 */
export const leaveMeetQuestion = (title: string): Confirmation => ({
  title: `Leave ${named(title, 'this game')}?`,
  message: 'Your place opens up for someone else, and you leave the game’s chat.',
  action: 'Leave meet',
  keep: 'Stay in the game',
});

export const leaveClubQuestion = (name: string): Confirmation => ({
  title: `Leave ${named(name, 'this club')}?`,
  message: 'You leave the club’s chat too. You can join again at any time.',
  action: 'Leave club',
  keep: 'Stay in the club',
});

/**
 * No `keep` text is given here, so the wording of the button that backs out is left to whatever
 * shows the question.
 */
export const cancelMeetQuestion = (title: string): Confirmation => ({
  title: `Cancel ${named(title, 'this meet')}?`,
  message: 'Its players will see it as cancelled and no one can join. The chat stays open.',
  action: 'Cancel meet',
});

/**
 * Only the meet title has a fallback; `name` goes in as given, so the caller must pass one that
 * can be shown.
 */
export const removePlayerQuestion = (name: string, meetTitle: string): Confirmation => ({
  title: `Remove ${name} from ${named(meetTitle, 'this meet')}?`,
  message: 'They leave this meet and cannot join it again.',
  action: 'Remove',
});

/**
 * Unlike the question for a meet, this one does not say that the player is barred from coming
 * back.
 */
export const removeMemberQuestion = (name: string, clubName: string): Confirmation => ({
  title: `Remove ${name} from ${named(clubName, 'this club')}?`,
  message: 'They leave this club.',
  action: 'Remove',
});

/**
 * The message spells out rules enforced elsewhere: upcoming games are left on both sides, begun
 * ones keep their players, and unblocking restores nothing. If those rules change, this text must
 * follow.
 */
export const blockQuestion = (name: string): Confirmation => ({
  title: `Block ${name}?`,
  message:
    'You will no longer see their profile, the games they host or the clubs they own. You leave their upcoming games you joined or wait for, and they leave yours; games that have begun keep their players. You can unblock them in your profile, which brings none of this back.',
  action: 'Block player',
});

/**
 * Speaks of an unpaid hold; a booking paid at the venue has its own questions for withdrawing and
 * cancelling.
 */
export const cancelHoldQuestion = (venue: string): Confirmation => ({
  title: `Cancel your reservation at ${named(venue, 'this venue')}?`,
  message: 'The slot is released, and anyone may book it.',
  action: 'Cancel reservation',
  keep: 'Keep it',
});

/**
 * A plain constant, since there is no single record to name.
 */
export const resetQuestion: Confirmation = {
  title: 'Reset the sample data?',
  message: 'Everything you did in the demo (games, clubs, messages, bookings, blocks) is undone, and the sample world starts afresh.',
  action: 'Reset sample data',
};

/**
 * Leaving keeps the sample world on the device, which is why the message points to the reset as
 * the separate way to start afresh.
 */
export const leaveDemoQuestion: Confirmation = {
  title: 'Leave the demo?',
  message:
    'You go back to the sign-in screen. What you did in the sample world stays on this device for your next visit; reset the sample data to start afresh.',
  action: 'Leave demo',
  keep: 'Stay in the demo',
};

/**
 * Takes no argument, so the one text has to cover both outcomes: removal, and a review first for
 * those with reservations or things they run.
 */
export const deleteAccountQuestion: Confirmation = {
  title: 'Delete your account?',
  message:
    'Your account and profile are removed. If you have reservations or run games, clubs or venues, our team reviews the request first and contacts you.',
  action: 'Delete my account',
};

/**
 * Pairs with the "Withdraw request" title that `requestView` gives while a booking is still
 * requested.
 */
export const withdrawRequestQuestion = (venue: string): Confirmation => ({
  title: `Withdraw your request at ${venue}?`,
  message: 'The venue is told no more about it, and the slot is free for others.',
  action: 'Withdraw request',
  keep: 'Keep it',
});

/**
 * The counterpart for a confirmed booking, which `requestView` lets the player cancel only until
 * the cutoff has passed.
 */
export const cancelBookingQuestion = (venue: string): Confirmation => ({
  title: `Cancel your booking at ${venue}?`,
  message: 'The venue stops expecting you, and the slot is free for others.',
  action: 'Cancel booking',
  keep: 'Keep it',
});

export const confirmRequestQuestion = (who: string): Confirmation => ({
  title: `Confirm ${who}’s booking?`,
  message: 'They are told the slot is theirs and that they pay at the venue.',
  action: 'Confirm',
  keep: 'Not yet',
});

/**
 * The note is optional: `playerState` shows it after "Declined:", or a standard sentence when it
 * is blank.
 */
export const declineRequestQuestion = (who: string): Confirmation => ({
  title: `Decline ${who}’s request?`,
  message: 'They are told, with your note if you wrote one, and the slot is free for others.',
  action: 'Decline',
  keep: 'Not yet',
});

/**
 * Suits the state where `requestView` sets `mark`: a confirmed booking whose slot has ended.
 */
export const noShowQuestion = (who: string): Confirmation => ({
  title: `Mark ${who} as a no-show?`,
  message: 'The booking is closed as not played.',
  action: 'No-show',
  keep: 'Not yet',
});
/**
 * Covers the whole series, where `leaveMeetQuestion` gives up the place in a single game.
 */
export const stopWeeklyQuestion = (title: string): Confirmation => ({
  title: `Stop joining ${title} every week?`,
  message: 'You leave every game of this series still to come, and your places open up for others.',
  action: 'Stop joining',
  keep: 'Keep my weekly place',
});
