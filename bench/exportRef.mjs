// Another commit of the app, exported from a temporary worktree that shares
// this checkout's packages, for a benchmark to measure beside this one.
import { spawnSync } from 'node:child_process';
import { rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Exports `ref` with `exportInto(tree, dir)` into a folder named after the
 * benchmark (`label`) and the ref; resolves to that folder.
 */
export async function exportRef(root, ref, label, exportInto) {
  const name = ref.replace(/[^\w.-]/g, '_');
  const tree = join(tmpdir(), `zelmora-${label}-tree-${name}`);
  const dir = join(tmpdir(), `zelmora-${label}-${name}`);
  rmSync(tree, { recursive: true, force: true });
  spawnSync('git', ['worktree', 'prune'], { cwd: root });
  const added = spawnSync('git', ['worktree', 'add', '--detach', tree, ref], { cwd: root, stdio: 'ignore' });
  if (added.status !== 0) throw new Error(`cannot check out ${ref}`);
  try {
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
    await exportInto(tree, dir);
  } finally {
    spawnSync('git', ['worktree', 'remove', '--force', tree], { cwd: root, stdio: 'ignore' });
  }
  return dir;
}
