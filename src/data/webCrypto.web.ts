// Browsers have `crypto.getRandomValues` and `crypto.subtle.digest` of their
// own, which is all the backend client needs; nothing to install.
export function installWebCrypto(): void {}
