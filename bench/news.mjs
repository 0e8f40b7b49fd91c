// What keeping an open app fresh costs: the "anything new since my cursor?"
// question in the database as player 0 of the benchmark world (bench/dbWorld.sql)
// with a message in every meet, and the push drain sending 1,000 pushes in
// batches of 100 to the local service's stand-in push endpoint.
//
//   npm run bench:news            BENCH_SIZES=500000 (meets), BENCH_RUNS=30
//
// The question's figure is the database's own execution time (EXPLAIN ANALYZE
// on a connection that has run it once, as PostgREST's pooled ones have); the
// drain's is the function's whole run, claims, sends and settling included.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { startCluster } = require('../supabase/tests/cluster.cjs');
const { startStack } = require('../supabase/stack/index.cjs');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sizes = (process.env.BENCH_SIZES ?? '500000').split(',').map(Number);
const runs = Number(process.env.BENCH_RUNS ?? 30);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function question() {
  const cluster = await startCluster({ extraSql: [join(root, 'bench', 'dbWorld.sql')], settings: ['shared_buffers=256MB'] });
  try {
    for (const size of sizes) {
      cluster.sql(`select bench.load(${size}, ${Math.min(3000, Math.ceil(size / 10))});`);
      // A message in every meet, and player 0's own activity.
      cluster.sql(`
        set session_replication_role = replica;
        insert into public.messages (meet_id, author_id, body, created_at)
        select m.id, m.host_id, 'See you there', least(m.starts_at, now()) - interval '1 hour' from public.meets m;
        insert into public.activity (user_id, kind, meet_id, body, created_at)
        select bench.player(0), 'player_joined', m.id, 'Someone joined', now() - interval '1 hour'
          from public.meets m where m.host_id = bench.player(0);`);
      cluster.sql('vacuum analyze');
      const claims = JSON.stringify({ sub: cluster.sql('select bench.player(0)').trim(), role: 'authenticated' });
      const open = cluster.sql("select bench.id('meet:7')").trim();
      const ask = `explain (analyze, costs off, timing on, summary on)
        select public.changed_since(now() - interval '15 seconds', 'meet', '${open}');`;
      const times = [];
      for (let i = 0; i < runs; i += 1) {
        const out = cluster.sql(
          `begin; set local role authenticated; select set_config('request.jwt.claims', '${claims}', true) is null;
           ${ask} ${ask} rollback;`,
        );
        const all = [...out.matchAll(/Execution Time: ([\d.]+) ms/g)].map((match) => Number(match[1]));
        times.push(all.at(-1));
      }
      console.log(`changed_since at ${size.toLocaleString('en')} meets: median ${median(times).toFixed(2)} ms, largest ${Math.max(...times).toFixed(2)} ms (${runs} runs)`);
    }
  } finally {
    await cluster.stop();
  }
}

async function drain() {
  const stack = await startStack({ port: 0, seed: false, pushEveryMs: 0 });
  try {
    await stack.sql("insert into auth.users (id, aud, role, email) values ('00000000-0000-4000-8000-0000000000b1', 'authenticated', 'authenticated', 'bench@example.ph')");
    await stack.sql("insert into push_tokens (token, user_id, platform) values ('ExponentPushToken[bench]', '00000000-0000-4000-8000-0000000000b1', 'android')");
    const times = [];
    for (let i = 0; i < Math.min(runs, 10); i += 1) {
      await stack.sql(
        "insert into push_outbox (token, user_id, title, body) select 'ExponentPushToken[bench]', '00000000-0000-4000-8000-0000000000b1', 'Zelmora', 'Push ' || n from generate_series(1, 1000) n",
      );
      const started = performance.now();
      const outcome = await stack.drainPushes();
      times.push(performance.now() - started);
      if (outcome?.sent !== 1000) throw new Error(`the drain sent ${outcome?.sent} of 1000`);
      await stack.sql('delete from push_outbox');
    }
    console.log(`drain of 1,000 pushes (batches of 100, receipts read): median ${median(times).toFixed(0)} ms, largest ${Math.max(...times).toFixed(0)} ms (${times.length} runs)`);
  } finally {
    await stack.stop();
  }
}

await question();
await drain();
