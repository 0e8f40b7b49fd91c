// What the authentication client gets in place of its Ethereum wallet
// sign-in helpers: the app offers no wallet sign-in. The bundler
// (metro.config.js) and jest (jest.config.js) resolve the client's
// "./lib/web3/ethereum" to this file; a wallet sign-in fails with one message.

export const walletsUnavailable = 'Wallet sign-in is not part of this app.';

const unavailable = (): never => {
  throw new Error(walletsUnavailable);
};

export const createSiweMessage = unavailable;
export const fromHex = unavailable;
export const getAddress = unavailable;
export const toHex = unavailable;
