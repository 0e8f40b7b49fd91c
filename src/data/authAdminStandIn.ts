// The admin API's stand-in for the authentication client's CommonJS build
// (phones, jest); see ./authAdmin.
/* eslint-disable @typescript-eslint/no-require-imports -- the library's own helpers, from the build its client runs */
import { adminApiOver } from './authAdmin';

const { _request } = require('@supabase/auth-js/dist/main/lib/fetch');
const { isAuthError } = require('@supabase/auth-js/dist/main/lib/errors');
const { resolveFetch } = require('@supabase/auth-js/dist/main/lib/helpers');

export default adminApiOver(_request, isAuthError, resolveFetch);
