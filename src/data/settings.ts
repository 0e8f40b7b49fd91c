// Build settings, fixed when the app is built from EXPO_PUBLIC_… variables.
// Each variable is named in full (process.env.EXPO_PUBLIC_X) because the
// bundler replaces exactly that spelling with the value at build time.

const text = (value: string | undefined): string => (value ?? '').trim();
const switchedOn = (value: string | undefined): boolean => text(value).toLowerCase() === 'true';

/** The HTTPS address of the hosted backend project. */
export const supabaseUrl = text(process.env.EXPO_PUBLIC_SUPABASE_URL);

/** The project's public key for the anonymous role; empty in a demo-only build. */
export const supabasePublicKey = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '';

/** True exactly when the build carries a public key. */
export const configured = supabasePublicKey !== '';

/**
 * Whether live reservations and checkout may reach the backend. Off unless
 * the build sets EXPO_PUBLIC_LIVE_PAYMENTS to "true"; this release ships off.
 */
export const livePaymentsEnabled = switchedOn(process.env.EXPO_PUBLIC_LIVE_PAYMENTS);

/** The support contact shown in the privacy texts. */
export const supportEmail = text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL) || 'support@zelmora.ph';

/**
 * Social sign-in providers: Google unless EXPO_PUBLIC_GOOGLE_SIGN_IN is
 * "false", Apple only when EXPO_PUBLIC_APPLE_SIGN_IN is "true".
 */
export const socialProviders: Readonly<{ google: boolean; apple: boolean }> = Object.freeze({
  google: text(process.env.EXPO_PUBLIC_GOOGLE_SIGN_IN).toLowerCase() !== 'false',
  apple: switchedOn(process.env.EXPO_PUBLIC_APPLE_SIGN_IN),
});

/** The DTI business-name search page that reviewers open to check a DTI registration. */
export const dtiSearchUrl = text(process.env.EXPO_PUBLIC_DTI_SEARCH_URL) || 'https://bnrs.dti.gov.ph/search';

/** The SEC company verification portal that reviewers open to check an SEC registration. */
export const secPortalUrl = text(process.env.EXPO_PUBLIC_SEC_PORTAL_URL) || 'https://checkwithsec.sec.gov.ph/';
