// Addresses are read by the URL Standard. React Native's own URL is a partial
// one, so phones use a kept polyfill, used as a plain import so the global
// URL stays React Native's. It leaves out the Unicode host tables, which only
// the hosts of http-like schemes need; the app's own scheme never does.
export { URL, URLSearchParams } from 'react-native-url-polyfill';
