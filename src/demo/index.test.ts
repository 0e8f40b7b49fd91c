/*
 * Runs the one shared demo store against AsyncStorage under a fixed clock. A call is started, the
 * fake clock is advanced, and only then is the promise awaited, since a fake timer fires only when
 * the clock is moved. Each case ends with a reset, so its bookings do not reach the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { demo, demoUser, type DemoState } from './index';
import { fixedNow } from './test-fixtures';

describe('demo', () => {
  beforeEach(async () => {
    jest.useFakeTimers({ now: fixedNow });
    await AsyncStorage.clear();
  });
  afterEach(async () => {
    await demo.reset();
    jest.useRealTimers();
  });

  it('acts as "demo-player", who owns the first sample venue', async () => {
    expect(demoUser).toBe('demo-player');
    const world = demo.snapshot();
    await jest.advanceTimersByTimeAsync(200);
    expect((await world).venues[0]?.owner_id).toBe(demoUser);
  });

  it('keeps its document as JSON under "zelmora.demo.v1" in plain storage, and reset removes it', async () => {
    const booked = demo.action('reserve_slot', { id: 'venue-1-slot-3' });
    await jest.advanceTimersByTimeAsync(180);
    const id = await booked;

    const stored = JSON.parse((await AsyncStorage.getItem('zelmora.demo.v1'))!) as DemoState;
    expect(stored.data.bookings.map((b) => [b.id, b.user_id, b.status])).toEqual([[id, demoUser, 'held']]);
    expect(stored.slots['venue-1']?.[3]?.available).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual(['zelmora.demo.v1']);

    await demo.reset();
    expect(await AsyncStorage.getItem('zelmora.demo.v1')).toBeNull();
    // Reading the slot through the store shows that reset also undoes the world it serves, not
    // just the stored text.
    expect((await demo.slots('venue-1'))[3]?.available).toBe(true);
  });
});
