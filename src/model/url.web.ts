// Browsers implement the URL Standard themselves.
const { URL, URLSearchParams } = globalThis;
export { URL, URLSearchParams };
