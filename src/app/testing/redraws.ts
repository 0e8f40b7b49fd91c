// Counts which components React ran again in each commit, through the commit
// callback React gives developer tools. Import this module before anything
// that loads React's renderer, so the renderer finds the callback when it
// starts. A component counts when its fiber is new to the commit (not left
// over from the last one) and React did the work of calling it.

type Fiber = {
  tag: number;
  type: unknown;
  elementType: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  flags: number;
};

const performedWork = 1;
const componentTags = new Set([0, 11, 14, 15]);

function nameOf(fiber: Fiber): string {
  const type = (fiber.tag === 14 ? fiber.elementType : fiber.type) as
    | { displayName?: string; name?: string; type?: { displayName?: string; name?: string }; render?: { name?: string } }
    | undefined;
  return type?.displayName ?? type?.name ?? type?.type?.displayName ?? type?.type?.name ?? type?.render?.name ?? '';
}

let lastCommit = new WeakSet<Fiber>();
/** Components drawn again since `reset`, by name. */
const counts = new Map<string, number>();

function onCommitFiberRoot(_id: number, root: { current: Fiber }) {
  const seen = new WeakSet<Fiber>();
  const stack: Fiber[] = [root.current];
  while (stack.length) {
    const fiber = stack.pop()!;
    seen.add(fiber);
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
    if (!componentTags.has(fiber.tag) || lastCommit.has(fiber) || fiber.alternate === null) continue;
    if (fiber.flags & performedWork) {
      const name = nameOf(fiber);
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  }
  lastCommit = seen;
}

const renderers = new Map<number, unknown>();
(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  renderers,
  supportsFiber: true,
  isDisabled: false,
  inject(renderer: unknown) {
    const id = renderers.size + 1;
    renderers.set(id, renderer);
    return id;
  },
  onCommitFiberRoot,
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onScheduleFiberRoot() {},
  checkDCE() {},
};

export const redraws = {
  reset: () => counts.clear(),
  /** How often the named component was drawn again since the last reset. */
  of: (name: string) => counts.get(name) ?? 0,
  all: () => new Map(counts),
};
