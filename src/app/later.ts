// Everything the app needs only after its first screen: the main screen with
// its tabs and sheets, the data gateway with the demo world, the backend
// client and the sign-in tasks. The web build ships it as one chunk of its
// own, loaded through `later()` (src/shell/deferred.ts, from ./laterPart); keeping it one chunk matters,
// since the bundler moves modules shared by two lazy chunks into one that
// loads at start. A new screen joins by its line in the tab or sheet table,
// which are inside this chunk already.
export { MainScreen } from './MainScreen';
export { ScreenGuard } from '../shell/ScreenGuard';
export { openLinkedSheet } from '../shell/linkedSheet';
export { afterLiveLoad, forgetPlayer, keepChat, keptChat, restoreWorld } from '../shell/keptOnDevice';
export { deleteWaitingMessage, loadWaitingMessages, sendMessage, sendWaitingMessages } from '../shell/waitingMessages';
export { action, changes, cities, clubGames, find, inbox, markRead, messages, opened, playerCounts, slots, snapshot } from '../data/gateway';
export { sessionBootstrap } from './sessionBootstrap';
export { worldNews } from '../shell/worldNews';
export { validate } from '../model/validate';
export { makeFormatters } from '../model/format';
export * as signInTasks from '../auth/signInTasks';
