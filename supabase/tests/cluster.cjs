// A throwaway PostgreSQL cluster for the database tests: initdb into a fresh
// temporary folder, a server that listens only on a unix socket inside it
// (no TCP port, so parallel runs never meet), durability switched off because
// nothing in it outlives the run. PostgreSQL refuses to run as root, so under
// root (CI) the cluster belongs to the system user "postgres".
//
// Used by the pgTAP runner (run.cjs) and by tests that put PostgREST in front of
// the same database.

const { execFileSync, spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');

/** Test-only SQL loaded before the migrations: Supabase's own roles and schemas. */
const supportDir = path.join(__dirname, 'support');
const migrationsDir = path.join(root, 'supabase', 'migrations');

const major = '15';
const debianPackages = ['postgresql-15-pgtap', 'libtap-parser-sourcehandler-pgtap-perl'];

function firstExisting(paths) {
  return paths.find((candidate) => candidate && fs.existsSync(candidate));
}

function pgConfig(option) {
  try {
    return execFileSync('pg_config', [option], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

/** The folder of initdb, postgres and psql: Debian's layout first. */
function binDir() {
  const dir = firstExisting([`/usr/lib/postgresql/${major}/bin`, pgConfig('--bindir')]);
  if (!dir || !fs.existsSync(path.join(dir, 'initdb'))) {
    throw new Error(`PostgreSQL ${major} is missing: install Debian's postgresql-${major}.`);
  }
  return dir;
}

function sharedDir() {
  return firstExisting([`/usr/share/postgresql/${major}`, pgConfig('--sharedir')]);
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function hasPgTap() {
  const share = sharedDir();
  return Boolean(share && fs.existsSync(path.join(share, 'extension', 'pgtap.control')) && onPath('pg_prove'));
}

function hasPostgres() {
  const dir = firstExisting([`/usr/lib/postgresql/${major}/bin`, pgConfig('--bindir')]);
  return Boolean(dir && fs.existsSync(path.join(dir, 'initdb')));
}

/**
 * PostgreSQL 15, pgTAP and pg_prove, installed from Debian when missing and
 * running as root; the server package is named only when it is missing, so an
 * installed one is never upgraded. Otherwise returns a one-line reason, and
 * the caller stops.
 */
function ensurePgTap() {
  if (hasPostgres() && hasPgTap()) return null;
  const wanted = [...(hasPostgres() ? [] : [`postgresql-${major}`]), ...debianPackages];
  if (!isRoot()) return `PostgreSQL ${major} with pgTAP is missing: install ${wanted.join(', ')} (apt-get install).`;
  // Another apt run may hold the lock for a while on a shared machine.
  const apt = (args) =>
    execFileSync('apt-get', ['-o', 'DPkg::Lock::Timeout=300', ...args], {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', ...wanted]);
  return hasPostgres() && hasPgTap() ? null : `Still missing after installing ${wanted.join(', ')}.`;
}

/** The user the server runs as: ourselves, or "postgres" (else "nobody") under root. */
function serverUser() {
  if (!isRoot()) return undefined;
  for (const name of ['postgres', 'nobody']) {
    const found = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    if (found.status === 0) {
      const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' }).stdout.trim();
      return { uid: Number(found.stdout.trim()), gid: Number(gid) };
    }
  }
  throw new Error('Running as root needs a system user such as "postgres" to own the test database.');
}

function sqlFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => path.join(dir, name));
}

function wait(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Starts a cluster and loads the support SQL and every migration (and any
 * further files given in `extraSql`, after them). Resolves to its handle.
 * `migrations` names another folder of migrations (a benchmark measures an
 * earlier commit's this way).
 */
async function startCluster({ extraSql = [], migrations = migrationsDir, settings = [] } = {}) {
  // The test-only helpers load pgTAP, so every cluster needs it.
  const missing = ensurePgTap();
  if (missing) throw new Error(missing);
  const bin = binDir();
  const owner = serverUser();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmora-db-'));
  const data = path.join(dir, 'data');
  const asOwner = owner ? { uid: owner.uid, gid: owner.gid } : {};
  if (owner) fs.chownSync(dir, owner.uid, owner.gid);

  const port = 5432;
  const initdb = spawnSync(
    path.join(bin, 'initdb'),
    ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync'],
    { ...asOwner, cwd: dir, encoding: 'utf8', env: { ...process.env, LC_ALL: 'C' } },
  );
  if (initdb.status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${initdb.stderr || initdb.stdout}`);
  }

  const log = path.join(dir, 'server.log');
  const logFd = fs.openSync(log, 'a');
  if (owner) fs.fchownSync(logFd, owner.uid, owner.gid);
  const server = spawn(
    path.join(bin, 'postgres'),
    [
      '-D', data,
      '-k', dir,
      '-p', String(port),
      '-c', 'listen_addresses=',
      '-c', 'fsync=off',
      '-c', 'synchronous_commit=off',
      '-c', 'full_page_writes=off',
      '-c', 'max_connections=40',
      ...settings.flatMap((setting) => ['-c', setting]),
    ],
    { ...asOwner, cwd: dir, stdio: ['ignore', logFd, logFd] },
  );
  fs.closeSync(logFd);
  let exited = false;
  server.on('exit', () => (exited = true));

  const connection = ['-h', dir, '-p', String(port), '-U', 'postgres', '-d', 'postgres'];
  const psqlPath = path.join(bin, 'psql');

  /** Runs psql with these arguments; fails with its error output. */
  function psql(args, input) {
    const result = spawnSync(psqlPath, [...connection, '-X', '-q', '-v', 'ON_ERROR_STOP=1', ...args], {
      encoding: 'utf8',
      input,
      env: { ...process.env, PGOPTIONS: '--client-min-messages=warning' },
    });
    if (result.status !== 0) throw new Error((result.stderr || result.stdout).trim());
    return result.stdout;
  }

  async function stop() {
    if (!exited) {
      // Immediate shutdown: nothing in this cluster is worth a checkpoint.
      server.kill('SIGQUIT');
      for (let i = 0; i < 100 && !exited; i += 1) await wait(20);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }

  const ready = path.join(bin, 'pg_isready');
  for (let tries = 0; ; tries += 1) {
    if (exited || tries > 250) {
      const output = fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : '';
      await stop();
      throw new Error(`PostgreSQL did not start: ${output.trim()}`);
    }
    if (spawnSync(ready, ['-q', ...connection]).status === 0) break;
    await wait(20);
  }

  try {
    for (const file of [...sqlFiles(supportDir), ...sqlFiles(migrations), ...extraSql]) {
      try {
        psql(['-1', '-f', file]);
      } catch (error) {
        throw new Error(`${path.relative(root, file)}: ${error.message}`);
      }
    }
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    /** The folder holding the server's unix socket. */
    socketDir: dir,
    port,
    /** libpq connection arguments for psql, pg_prove and the like. */
    connection,
    /** A libpq URI for a role of this cluster (trust authentication, no password). */
    uri: (role = 'postgres') => `postgresql://${role}@/postgres?host=${encodeURIComponent(dir)}&port=${port}`,
    psql,
    /** Runs SQL text as the superuser and returns psql's unaligned output. */
    sql: (text) => psql(['-A', '-t', '-c', text]),
    stop,
  };
}

module.exports = { startCluster, ensurePgTap, sqlFiles, root };
