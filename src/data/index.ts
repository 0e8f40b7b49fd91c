export { client, configured, supabase, notConfiguredMessage, type ServiceClient } from './connection';
export {
  action,
  checkout,
  cities,
  clubGames,
  find,
  opened,
  livePaymentsEnabled,
  messages,
  paymentsUnavailableMessage,
  playerCounts,
  slots,
  snapshot,
} from './gateway';
export { socialProviders, supportEmail } from './settings';
export { forgetDeletedAccount, requestAccountDeletion, signOut, type DeletionOutcome } from './account';
