// What the backend client library gets in place of its realtime package.
// The client builds a realtime client when it is created and hands it every
// new access token, but the app never opens a channel: its lists are read on
// demand and chats are polled. The real package, with its socket library, is
// a tenth of the web build's JavaScript, so the bundler (metro.config.js) and
// jest (jest.config.js) resolve "@supabase/realtime-js" to this file instead.

export const liveUpdatesUnavailable = 'Live updates are not part of this app.';

type Channel = { unsubscribe: () => Promise<string> };

/** Made by the client as `new RealtimeClient(address, options)`; it keeps nothing of either. */
export class RealtimeClient {
  /** The client passes on each access token; with no socket there is nobody to tell. */
  async setAuth(_token?: string | null): Promise<void> {}

  channel(_name: string, _options?: unknown): never {
    throw new Error(liveUpdatesUnavailable);
  }

  getChannels(): Channel[] {
    return [];
  }

  async removeChannel(_channel: Channel): Promise<'ok'> {
    return 'ok';
  }

  async removeAllChannels(): Promise<'ok'[]> {
    return [];
  }

  connect(): void {}

  async disconnect(): Promise<void> {}
}
