// What the authentication client gets in place of its passkey (WebAuthn)
// module. The app signs people in with a password, an e-mail link or Google,
// never with a passkey, and the module is a tenth of the client's code, so
// the bundler (metro.config.js) and jest (jest.config.js) resolve the
// client's "./lib/webauthn" to this file. The client makes a `WebAuthnApi`
// when it is created; every passkey call fails with one message.

export const passkeysUnavailable = 'Passkeys are not part of this app.';

const unavailable = (): never => {
  throw new Error(passkeysUnavailable);
};

/** Made by the client as `new WebAuthnApi(client)`; it keeps nothing. */
export class WebAuthnApi {
  enroll = async () => ({ data: null, error: new Error(passkeysUnavailable) });
  challenge = async () => ({ data: null, error: new Error(passkeysUnavailable) });
  verify = async () => ({ data: null, error: new Error(passkeysUnavailable) });
  authenticate = async () => ({ data: null, error: new Error(passkeysUnavailable) });
  register = async () => ({ data: null, error: new Error(passkeysUnavailable) });
}

export const webAuthnAbortService = { createNewAbortSignal: unavailable, cancelCeremony: () => undefined };

export const browserSupportsWebAuthn = (): boolean => false;
export const createCredential = unavailable;
export const getCredential = unavailable;
export const deserializeCredentialCreationOptions = unavailable;
export const deserializeCredentialRequestOptions = unavailable;
export const serializeCredentialCreationResponse = unavailable;
export const serializeCredentialRequestResponse = unavailable;
