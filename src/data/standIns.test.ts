import { createClient } from '@supabase/supabase-js';

import { passkeysUnavailable } from './passkeysStandIn';
import { liveUpdatesUnavailable } from './realtimeStandIn';
import { storageThroughServiceStorage } from './storageStandIn';

// jest resolves the realtime and storage packages as the build does (jest.config.js).
describe('the backend client as the app builds it', () => {
  const client = createClient('http://127.0.0.1:9', 'test-public-key', {
    auth: { persistSession: false, autoRefreshToken: false },
  });

  it('has no live channels, and refuses one clearly', async () => {
    expect(() => client.channel('meet-1')).toThrow(liveUpdatesUnavailable);
    expect(client.getChannels()).toEqual([]);
    await expect(client.removeAllChannels()).resolves.toEqual([]);
  });

  it('offers no passkeys, and refuses them in the client’s own result shape', async () => {
    // The refusal arrives as a returned error, not a rejection, so callers that check `error`
    // handle it.
    const { data, error } = await client.auth.mfa.webauthn.register({ friendlyName: 'phone' });
    expect(data).toBeNull();
    expect(error?.message).toBe(passkeysUnavailable);
  });

  it('carries no account administration: its admin API holds the logout request alone', () => {
    // The cast allows lookup by name, including methods the declared type lists.
    const admin = client.auth.admin as unknown as Record<string, unknown>;
    expect(typeof admin.signOut).toBe('function');
    for (const name of ['listUsers', 'deleteUser', 'inviteUserByEmail', 'createUser']) expect(admin[name]).toBeUndefined();
  });

  it('sends file storage to serviceStorage()', () => {
    expect(() => client.storage.from('business-evidence')).toThrow(storageThroughServiceStorage);
  });
});
