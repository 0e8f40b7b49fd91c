// What the authentication client gets in place of its admin API. That API
// (listing, inviting, removing accounts) is for servers holding the service
// key, which the app never has; the client makes one when it is created and
// calls only its `signOut` (the logout request a sign-out sends). The bundler
// (metro.config.js) and jest (jest.config.js) resolve the client's
// "./GoTrueAdminApi" to authAdminStandIn(.web).ts, which hand this the
// client's own request helper, so the logout request and its failures are
// exactly the library's.

type Request = (
  fetcher: unknown,
  method: 'POST',
  url: string,
  options: { headers: Record<string, string>; jwt: string; noResolveJson: true },
) => Promise<unknown>;

type Settings = { url?: string; headers?: Record<string, string>; fetch?: unknown };

/** The admin API's stand-in class over the library's request helper and error test. */
export function adminApiOver(request: Request, isAuthError: (error: unknown) => boolean, resolveFetch: (f: unknown) => unknown) {
  return class GoTrueAdminApi {
    private readonly url: string;
    private readonly headers: Record<string, string>;
    private readonly fetch: unknown;

    constructor({ url = '', headers = {}, fetch }: Settings) {
      this.url = url;
      this.headers = headers;
      this.fetch = resolveFetch(fetch);
    }

    /** Ends the sessions of this scope on the server, as the library's own admin API does. */
    async signOut(jwt: string, scope: 'global' | 'local' | 'others' = 'global') {
      try {
        await request(this.fetch, 'POST', `${this.url}/logout?scope=${scope}`, { headers: this.headers, jwt, noResolveJson: true });
        return { data: null, error: null };
      } catch (error) {
        if (isAuthError(error)) return { data: null, error };
        throw error;
      }
    }
  };
}
