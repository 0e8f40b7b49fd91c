#!/usr/bin/env node
// Runs the database tests: a throwaway cluster with Supabase's stand-ins
// (supabase/tests/support/*.sql) and every migration loaded, then pg_prove
// over each folder of pgTAP files. Folders are the arguments, or every folder
// under supabase/tests except support. Prints failures in full and one
// closing line, "database: N passed, N failed".

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { sqlFiles, startCluster } = require('./cluster.cjs');

function testFolders(args) {
  if (args.length > 0) return args.map((folder) => path.resolve(folder));
  return fs
    .readdirSync(__dirname, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'support')
    .map((entry) => path.join(__dirname, entry.name));
}

async function main() {
  const files = testFolders(process.argv.slice(2)).flatMap(sqlFiles);
  if (files.length === 0) {
    console.error('No pgTAP files found.');
    return 1;
  }
  const cluster = await startCluster();
  try {
    const run = spawnSync('pg_prove', ['--verbose', '--failures', ...cluster.connection, ...files], {
      encoding: 'utf8',
      env: { ...process.env, PGOPTIONS: '--client-min-messages=warning' },
    });
    const output = `${run.stdout}${run.stderr}`;
    const passed = (output.match(/^\s*ok \d+/gm) ?? []).length;
    let failed = (output.match(/^\s*not ok \d+/gm) ?? []).length;
    // A file that died or broke its plan fails the run even without a "not ok".
    if (run.status !== 0 && failed === 0) failed = 1;
    if (failed > 0) process.stdout.write(output);
    console.log(`database: ${passed} passed, ${failed} failed`);
    return failed > 0 ? 1 : 0;
  } finally {
    await cluster.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error.message);
    console.log('database: 0 passed, 1 failed');
    process.exit(1);
  },
);
