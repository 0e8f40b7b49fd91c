/** Where the backend client keeps its items (session, sign-in verifiers) in secure storage. */
export const sessionStorageKey = 'zelmora.session';
