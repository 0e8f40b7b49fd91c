// The sign-in service's refusals of what the person did, by the code it
// gives them, each with our own sentence. Its texts are written for
// developers and change between versions; a code we do not know here is the
// service talking about itself, and gets the guard's apology.

const weakPassword = 'Choose a longer password: use at least 12 characters.';
const staleLink = 'This sign-in link has expired or was used already. Sign in again.';
const tooMany = 'Too many tries. Wait a moment and try again.';
const accountExists = 'An account with this email exists already. Sign in instead.';
const noNewAccounts = 'New accounts cannot be made right now.';

/** Our sentence for each refusal code the sign-in service gives. */
export const authRefusals: Readonly<Record<string, string>> = {
  invalid_credentials: 'Invalid login credentials',
  email_not_confirmed: 'Confirm your email first: open the link we sent you, then sign in.',
  weak_password: weakPassword,
  same_password: 'Choose a password different from your current one.',
  user_already_exists: accountExists,
  email_exists: accountExists,
  email_address_invalid: 'Check the email address and try again.',
  validation_failed: 'Check what you typed and try again.',
  over_request_rate_limit: tooMany,
  over_email_send_rate_limit: tooMany,
  signup_disabled: noNewAccounts,
  email_provider_disabled: noNewAccounts,
  user_banned: 'This account cannot sign in.',
  bad_code: staleLink,
  bad_code_verifier: staleLink,
  flow_state_expired: staleLink,
  flow_state_not_found: staleLink,
  otp_expired: staleLink,
};

/** What the library raises of itself for input it will not send: no address or password given. */
export const credentialsMissing = 'Enter your email and password.';

type AuthFailure = { name?: unknown; code?: unknown };

/**
 * Our sentence for a failure of the sign-in service or library, when it is a
 * refusal we know; undefined for anything else (which the guard words).
 */
export function authRefusal({ name, code }: AuthFailure): string | undefined {
  if (name === 'AuthWeakPasswordError') return weakPassword;
  if (name === 'AuthInvalidCredentialsError') return credentialsMissing;
  if (name !== 'AuthApiError' || typeof code !== 'string') return undefined;
  return Object.hasOwn(authRefusals, code) ? authRefusals[code] : undefined;
}
