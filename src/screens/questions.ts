// What the player is asked before an action that cannot simply be taken back.
import type { Confirmation } from '../ui';

export const leaveMeetQuestion: Confirmation = {
  title: 'Leave this game?',
  message: 'Your place opens up for someone else, and you leave the game’s chat.',
  action: 'Leave meet',
  keep: 'Stay in the game',
};

export const leaveClubQuestion: Confirmation = {
  title: 'Leave this club?',
  message: 'You leave the club’s chat too. You can join again at any time.',
  action: 'Leave club',
  keep: 'Stay in the club',
};

export const blockQuestion = (name: string): Confirmation => ({
  title: `Block ${name}?`,
  message:
    'You will no longer see their profile, the games they host or the clubs they own, and you leave any of their games you joined. You can unblock them in your profile.',
  action: 'Block player',
});

export const cancelHoldQuestion: Confirmation = {
  title: 'Cancel this reservation?',
  message: 'The slot is released, and anyone may book it.',
  action: 'Cancel reservation',
  keep: 'Keep it',
};

export const resetQuestion: Confirmation = {
  title: 'Reset the sample data?',
  message: 'Everything you did in the demo (games, clubs, messages, bookings, blocks) is undone, and the sample world starts afresh.',
  action: 'Reset sample data',
};

export const deleteAccountQuestion: Confirmation = {
  title: 'Delete your account?',
  message:
    'Your account and profile are removed. If you have reservations or run games, clubs or venues, our team reviews the request first and contacts you.',
  action: 'Delete my account',
};

export const stopWeeklyQuestion: Confirmation = {
  title: 'Stop joining every week?',
  message: 'You leave every game of this series still to come, and your places open up for others.',
  action: 'Stop joining',
  keep: 'Keep my weekly place',
};
