import { createClient } from '@supabase/supabase-js';

import { liveUpdatesUnavailable } from './realtimeStandIn';

// jest resolves the realtime package as the build does (jest.config.js).
it('gives the backend client no live channels, and a clear refusal for one', async () => {
  const client = createClient('http://127.0.0.1:9', 'test-public-key', {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  expect(() => client.channel('meet-1')).toThrow(liveUpdatesUnavailable);
  expect(client.getChannels()).toEqual([]);
  await expect(client.removeAllChannels()).resolves.toEqual([]);
});
