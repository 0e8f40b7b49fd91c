// The admin API's stand-in for the authentication client's ES module build
// (the web); see ./authAdmin.
/* eslint-disable @typescript-eslint/no-require-imports -- the library's own helpers, from the build its client runs */
import { adminApiOver } from './authAdmin';

const { _request } = require('@supabase/auth-js/dist/module/lib/fetch');
const { isAuthError } = require('@supabase/auth-js/dist/module/lib/errors');
const { resolveFetch } = require('@supabase/auth-js/dist/module/lib/helpers');

export default adminApiOver(_request, isAuthError, resolveFetch);
