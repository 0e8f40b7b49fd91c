// The push drain against the local service's stand-in push endpoint: batches
// of at most 100, receipts, devices the service no longer knows, retries
// with backoff, and two drains at once sending each push exactly once.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

const require = createRequire(import.meta.url);
const { startStack } = require('./index.cjs');

/**
 * One stack serves every test here, and rows stay between tests, so each test queues to tokens of
 * its own and filters by them.
 */
let stack;
const player = '5a5a5a5a-0000-4000-8000-000000000001';

before(async () => {
  // The counts below hold only while no other drain runs between a test's `queue` and its own
  // `drainPushes`.
  stack = await startStack({ port: 0, seed: false, pushEveryMs: 0 });
  await stack.sql("insert into auth.users (id, aud, role, email) values ($1, 'authenticated', 'authenticated', 'pia@example.ph')", [player]);
});
after(async () => {
  // `stack` is still undefined when the start failed; the `?.` then lets that first error stand
  // alone.
  await stack?.stop();
});

/** Queues `count` pushes to a device with this token. */
async function queue(token, count, prefix = token) {
  await stack.sql("insert into push_tokens (token, user_id, platform) values ($1, $2, 'android') on conflict do nothing", [token, player]);
  // Numbers the bodies so that each push can be told apart: a count of 2 with prefix "a" gives "a
  // 1" and "a 2".
  await stack.sql(
    "insert into push_outbox (token, user_id, title, body) select $1, $2, 'Zelmora', $3 || ' ' || n from generate_series(1, $4::int) n",
    [token, player, prefix, count],
  );
}

const received = async (token) =>
  (await stack.sql('select body from stack.push_received where token = $1 order by id', [token])).map((row) => row.body);

test('sends in batches of 100 and reads the receipts', async () => {
  await queue('ExponentPushToken[many]', 250);
  const outcome = await stack.drainPushes();
  assert.equal(outcome.sent, 250);
  assert.equal(outcome.receipts, 250);
  assert.equal(new Set(await received('ExponentPushToken[many]')).size, 250);
  const [row] = await stack.sql(
    "select count(*)::int as left from push_outbox where token = 'ExponentPushToken[many]' and (ticket is null or receipt_checked_at is null)",
  );
  assert.equal(row.left, 0);
});

test('a device the service no longer knows loses its token, at the send or in the receipt', async () => {
  await queue('ExponentPushToken[unregistered-1]', 2);
  // This one gets an ok ticket and fails only in its receipt, while the two above are refused at
  // the send. Both tokens end in "-1]", which the `like` patterns below rely on.
  await queue('ExponentPushToken[gone-1]', 1);
  await stack.drainPushes();
  const tokens = await stack.sql("select token from push_tokens where token like '%-1]'");
  assert.deepEqual(tokens, []);
  const items = await stack.sql("select id from push_outbox where token like '%-1]'");
  assert.deepEqual(items, []);
  assert.deepEqual(await received('ExponentPushToken[gone-1]'), ['ExponentPushToken[gone-1] 1']);
});

test('a refused push waits, then is tried again', async () => {
  await queue('ExponentPushToken[busy]', 1);
  await stack.drainPushes();
  const [first] = await stack.sql("select attempts, next_attempt_at > now() as later from push_outbox where token = 'ExponentPushToken[busy]'");
  assert.deepEqual(first, { attempts: 1, later: true });
  await stack.drainPushes();
  assert.equal((await received('ExponentPushToken[busy]')).length, 1, 'not before its time');
  // Makes the push due at once, in place of waiting out the backoff.
  await stack.sql("update push_outbox set next_attempt_at = now() where token = 'ExponentPushToken[busy]'");
  await stack.drainPushes();
  const [second] = await stack.sql("select attempts from push_outbox where token = 'ExponentPushToken[busy]'");
  assert.equal(second.attempts, 2);
  assert.equal((await received('ExponentPushToken[busy]')).length, 2);
});

test('two drains at once send each push once', async () => {
  await queue('ExponentPushToken[race]', 600);
  const [a, b] = await Promise.all([stack.drainPushes(), stack.drainPushes()]);
  // How the two drains share the work is left open; only the sum is fixed.
  assert.equal(a.sent + b.sent, 600);
  const bodies = await received('ExponentPushToken[race]');
  assert.equal(bodies.length, 600);
  // 600 rows with 600 different bodies means none was lost and none sent twice.
  assert.equal(new Set(bodies).size, 600);
});

test('only the service runs the drain', async () => {
  // The request does carry a key, the public one, so the 401 is not for a missing header.
  const response = await fetch(`${stack.url}/functions/v1/push-drain`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${stack.anonKey}`, apikey: stack.anonKey },
  });
  assert.equal(response.status, 401);
});
