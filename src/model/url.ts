// Addresses are read by the URL Standard. React Native's own URL is a partial
// one; the SDK's runtime replaces the global with the URL Standard reader it
// ships (whatwg-url-minimum), and this module takes that same reader by name,
// so phones carry one URL implementation and jest reads addresses as a phone
// does. It leaves out the Unicode host tables, which only the hosts of
// http-like schemes need; the app's own scheme never does.
export { URL, URLSearchParams } from 'whatwg-url-minimum';
