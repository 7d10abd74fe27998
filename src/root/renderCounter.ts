/*
 * For tests: counts the components React renders in each commit, the way React's developer tools
 * tell a render from a bail-out. It takes over the tools' global hook when loaded, so it must be
 * imported before React's renderer (first in the test file).
 */

interface Fiber {
  readonly tag: number;
  readonly type: unknown;
  readonly flags: number;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly alternate: Fiber | null;
}

interface FiberRoot {
  readonly current: Fiber;
}

// React's fiber tags for components, and its flag for a fiber whose component ran.
const FUNCTION = 0;
const CLASS = 1;
const FORWARD_REF = 11;
const MEMO = 14;
const SIMPLE_MEMO = 15;
const COMPONENT_TAGS = new Set([FUNCTION, CLASS, FORWARD_REF, MEMO, SIMPLE_MEMO]);
const PERFORMED_WORK = 1;

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string; render?: { name?: string }; type?: { name?: string; displayName?: string } } | null;
  return type?.displayName || type?.name || type?.render?.name || type?.type?.displayName || type?.type?.name || 'Anonymous';
}

/** The components of the committed tree under `next` that rendered in this commit. */
function collect(next: Fiber, previous: Fiber | null, into: string[]): void {
  if (COMPONENT_TAGS.has(next.tag) && (previous === null || (next.flags & PERFORMED_WORK) !== 0)) into.push(nameOf(next));
  // Children React did not visit are the very fibers of the last commit.
  if (previous !== null && next.child === previous.child) return;
  for (let child = next.child; child !== null; child = child.sibling) collect(child, child.alternate, into);
}

/** The components rendered in each commit. */
export interface RenderLog {
  readonly commits: readonly (readonly string[])[];
  /** How many component renders in all, and per component name. */
  total(): number;
  byName(): Record<string, number>;
  reset(): void;
}

type Hook = Record<string, unknown>;

const commits: string[][] = [];
{
  const global = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Hook };
  const hook: Hook = global.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {};
  global.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  Object.assign(hook, {
    isDisabled: false,
    supportsFiber: true,
    inject: () => 1,
    onCommitFiberRoot: (_id: number, root: FiberRoot) => {
      const rendered: string[] = [];
      collect(root.current, root.current.alternate, rendered);
      commits.push(rendered);
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
  });
}

/** The renders React has committed since this module was loaded (or the log was reset). */
export const renderLog: RenderLog = {
  commits,
  total: () => commits.reduce((sum, commit) => sum + commit.length, 0),
  byName: () => {
    const counts: Record<string, number> = {};
    for (const name of commits.flat()) counts[name] = (counts[name] ?? 0) + 1;
    return counts;
  },
  reset: () => {
    commits.length = 0;
  },
};
