#!/usr/bin/env node
// `npm run stack`: the local live service in the foreground until Ctrl-C.
// `npm run web:live` (or `--web`): the same, with the web build pointed at it
// and served from the same address.
//
//   --port N    the port on 127.0.0.1 (default 54321; 0 takes a free one)
//   --web       export the live web build and serve it at the same address
//   --no-seed   start with every table empty

const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { writeServiceWorker } = require('../../scripts/serviceWorker.cjs');
const { defaultPort, startStack } = require('./index.cjs');
const { root } = require('./processes.cjs');

function options(args) {
  const chosen = { port: Number(process.env.STACK_PORT ?? defaultPort), web: false, seed: true };
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--web') chosen.web = true;
    else if (args[i] === '--no-seed') chosen.seed = false;
    else if (args[i] === '--port') chosen.port = Number(args[++i]);
    else throw new Error(`Unknown option ${args[i]}: use --port N, --web or --no-seed.`);
  }
  if (!Number.isInteger(chosen.port) || chosen.port < 0 || chosen.port > 65535) throw new Error('The port is a number from 0 to 65535.');
  return chosen;
}

function exportWeb(stack, outputDir) {
  // The build settings are inlined into the bundle; its transform cache is kept per set of them (metro.config.js).
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_SUPABASE_URL: stack.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (build.status !== 0) throw new Error('The web build failed.');
  return writeServiceWorker(outputDir);
}

function describe(stack, web) {
  const width = Math.max(...stack.accounts.map((account) => account.email.length));
  const lines = [
    '',
    `Zelmora local live service, started in ${(stack.startedInMs / 1000).toFixed(1)} s`,
    '',
    `  address     ${stack.url}`,
    `  public key  ${stack.anonKey}`,
    `  database    ${stack.psql}`,
    '',
    ...(stack.accounts.length > 0
      ? [
          `  accounts (password ${stack.password})`,
          ...stack.accounts.map((account) => `    ${account.email.padEnd(width)}  ${account.name} · ${account.role}`),
          '',
        ]
      : ['  no accounts: started without the seed', '']),
    web
      ? `  the app     ${stack.url}`
      : `  the app     EXPO_PUBLIC_SUPABASE_URL=${stack.url} EXPO_PUBLIC_SUPABASE_ANON_KEY=${stack.anonKey} npm run web`,
    '  mail        recovery mail is recorded, not sent: select * from auth.mail',
    '',
    'Ctrl-C stops everything and removes the database.',
  ];
  console.log(lines.join('\n'));
}

async function main() {
  const chosen = options(process.argv.slice(2));
  const stack = await startStack({ port: chosen.port, seed: chosen.seed }).catch((error) => {
    if (error.code === 'EADDRINUSE') throw new Error(`Port ${chosen.port} of 127.0.0.1 is taken: stop what holds it, or choose another with --port N.`);
    throw error;
  });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await stack.stop();
    console.log('\nStopped; the database and its files are gone.');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  try {
    if (chosen.web) {
      const outputDir = path.join(root, '.expo', 'live-web');
      await exportWeb(stack, outputDir);
      stack.serveWeb(outputDir);
    }
  } catch (error) {
    await stack.stop();
    throw error;
  }
  describe(stack, chosen.web);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
