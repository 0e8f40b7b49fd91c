// An account deleted through the live service's own function leaves the
// meets it was in settled: the first in line takes its place, the line moves
// up and the meet counts it right, and an outsider finds the meet full.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

/**
 * The stack is a CommonJS module, and an ES module has no require of its own.
 */
const require = createRequire(import.meta.url);
const { anonKey, seedPassword, serviceKey, startStack } = require('./index.cjs');

/**
 * Headers are merged after init is spread, with the caller's last. A call therefore carries the
 * public key by default but can replace it, as the administrator's deletion below does with the
 * service key.
 */
const api = (stack, path, init = {}) =>
  fetch(`${stack.url}${path}`, { ...init, headers: { apikey: anonKey, 'content-type': 'application/json', ...init.headers } });

/**
 * Returns only the authorization header, ready to pass to api, which adds the public key. It works
 * for any seeded account because they share one password.
 */
async function signIn(stack, email) {
  const answer = await api(stack, '/auth/v1/token?grant_type=password', {
    method: 'POST',
    body: JSON.stringify({ email, password: seedPassword }),
  });
  assert.equal(answer.status, 200);
  return { authorization: `Bearer ${(await answer.json()).access_token}` };
}

test('a joined player deletes their account: the first in line takes the place', async () => {
  // Port 0 takes a free port, and each test starts its own stack, so changes to the seeded meet do
  // not carry over to the other test.
  const stack = await startStack({ port: 0 });
  try {
    // Friday doubles, for three: ben (organizer), carla and rosa play; ana, then eve, wait.
    await stack.sql(`
      update public.meets set capacity = 3 where id = stack.id('meet:friday-doubles');
      insert into public.meet_members (meet_id, user_id) values (stack.id('meet:friday-doubles'), stack.id('rosa'));
      insert into public.meet_members (meet_id, user_id, status, joined_at, waiting_place)
      values (stack.id('meet:friday-doubles'), stack.id('ana'), 'waiting', now() - interval '2 hours', 1),
             (stack.id('meet:friday-doubles'), stack.id('eve'), 'waiting', now() - interval '1 hour', 2);
      update public.meets set waiting_count = 2 where id = stack.id('meet:friday-doubles');
    `);
    const asCarla = await signIn(stack, 'carla@example.ph');
    // Carla organizes nothing here, so her account is deleted at once; the organizer in the next
    // test only gets a request recorded.
    const deletion = await api(stack, '/functions/v1/delete-account', {
      method: 'POST',
      headers: asCarla,
      body: JSON.stringify({ confirmation: 'DELETE' }),
    });
    assert.deepEqual([deletion.status, await deletion.json()], [200, { deleted: true, message: 'Your account has been deleted.' }]);

    // Joined members have no waiting place, so the name decides their order. The promotion time
    // differs on each run and is reduced to whether it is set.
    const rows = await stack.sql(`
      select p.display_name as name, mm.status, mm.waiting_place as place, mm.promoted_at is not null as promoted
        from public.meet_members mm join public.profiles p on p.id = mm.user_id
       where mm.meet_id = stack.id('meet:friday-doubles') order by mm.status, mm.waiting_place, p.display_name`);
    // Carla's row is gone. Ana moves from place 1 to joined and is marked promoted, Eve moves from
    // place 2 to 1, and Ben and Rosa, who were playing already, stay unpromoted.
    assert.deepEqual(rows, [
      { name: 'Ana Reyes', status: 'joined', place: null, promoted: true },
      { name: 'Ben Cruz', status: 'joined', place: null, promoted: false },
      { name: 'Rosa Dizon', status: 'joined', place: null, promoted: false },
      { name: 'Eve Santos', status: 'waiting', place: 1, promoted: false },
    ]);
    // The count is stored on the meet apart from the member rows, and the setup wrote 2 by hand,
    // so the deletion must bring it down to 1 itself.
    assert.deepEqual(await stack.sql(`select waiting_count from public.meets where id = stack.id('meet:friday-doubles')`), [
      { waiting_count: 1 },
    ]);

    // The place went to the line, not to whoever asks first.
    const outsider = await api(stack, '/rest/v1/rpc/join_meet', {
      method: 'POST',
      headers: await signIn(stack, 'ops@zelmora.ph'),
      body: JSON.stringify({ p_id: (await stack.sql(`select stack.id('meet:friday-doubles') as id`))[0].id, p_join: true }),
    });
    // Ana, Ben and Rosa fill the capacity of 3 again, so a direct join is refused.
    assert.equal(outsider.status, 400);
    assert.equal((await outsider.json()).message, 'This meet is full');
  } finally {
    // Runs after a failed assertion too; otherwise the database, its processes and the temporary
    // folder would outlive the test.
    await stack.stop();
  }
});

test('an organizer\'s deletion, settled by an administrator, calls their game off for its players', async () => {
  const stack = await startStack({ port: 0 });
  try {
    await stack.sql(`insert into public.messages (meet_id, author_id, body)
                     values (stack.id('meet:friday-doubles'), stack.id('carla'), 'I bring shuttles')`);
    // Both ids are fetched before the deletion, for use in the addresses of the requests that
    // follow.
    const [{ meet, ben }] = await stack.sql(`select stack.id('meet:friday-doubles') as meet, stack.id('ben') as ben`);
    const request = await api(stack, '/functions/v1/delete-account', {
      method: 'POST',
      headers: await signIn(stack, 'ben@example.ph'),
      body: JSON.stringify({ confirmation: 'DELETE' }),
    });
    assert.equal((await request.json()).requested, true);
    // Ben's own call only recorded a request; this call with the service key is what removes the
    // account.
    const settled = await api(stack, `/auth/v1/admin/users/${ben}`, {
      method: 'DELETE',
      headers: { apikey: serviceKey, authorization: `Bearer ${serviceKey}` },
    });
    assert.equal(settled.status, 200);

    const asCarla = await signIn(stack, 'carla@example.ph');
    // Reads go through the REST interface as Carla, so the checks below also show that a remaining
    // player can see the results. The status is not checked here: an error body would fail the
    // comparisons instead.
    const read = async (path) => (await api(stack, path, { headers: asCarla })).json();
    const [game] = await read(`/rest/v1/meets?id=eq.${meet}&select=title,cancelled_at`);
    assert.equal(game.title, 'Friday doubles');
    // The meet outlives its organizer's account and is marked cancelled rather than deleted.
    assert.notEqual(game.cancelled_at, null);
    assert.deepEqual(await read(`/rest/v1/activity?meet_id=eq.${meet}&select=kind,body`), [
      { kind: 'meet_cancelled', body: 'Friday doubles was called off' },
    ]);
    // The chat stays for its players; the departed organizer's words went with the account.
    assert.deepEqual(await read(`/rest/v1/messages?meet_id=eq.${meet}&select=body`), [{ body: 'I bring shuttles' }]);
  } finally {
    await stack.stop();
  }
});
