// Counts React commits and the components each one redrew, in the real web build. Installed
// before the page loads as the developer-tools hook React looks for at start-up; React calls it
// after every commit, in production builds too.
export type CommitStats = {
  commits: number;
  rendered: number;
  // Components redrawn per commit, and redrawn components by the testID they were given.
  perCommit: number[];
  byName: Record<string, number>;
  // Commits that only moved a clock on screen (the live header's "updated N s ago"): they come
  // every second whatever else happens, so they are counted apart and left out of the rest.
  clockCommits: number;
};

// Kept as source text: it runs in the page, where the test runner's helpers do not exist.
export const COMMIT_PROBE = `(() => {
  const stats = { commits: 0, rendered: 0, perCommit: [], byName: {}, clockCommits: 0 };
  const CLOCKS = new Set(['#score-updated']);
  window.__commitStats = stats;
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const nameOf = (f) => {
    const t = f.type;
    if (!t) return '?';
    return t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) ||
      (t.type && (t.type.displayName || t.type.name)) || 'anonymous';
  };
  // A fiber redrew when it is new or did work in this commit; a child list shared with the
  // previous commit means the whole subtree was skipped.
  const walk = (next, prev, seen) => {
    if (COMPONENTS.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) {
      const p = next.memoizedProps;
      seen.push(p && typeof p.testID === 'string' ? '#' + p.testID : nameOf(next));
    }
    if (prev !== null && next.child === prev.child) return;
    for (let c = next.child; c; c = c.sibling) walk(c, prev === null ? null : c.alternate, seen);
  };
  // A clock's tick redraws the clock and the (unnamed) component that holds its time.
  const isClockTick = (seen) => {
    const named = seen.filter((n) => n.startsWith('#'));
    return named.length > 0 && named.every((n) => CLOCKS.has(n)) && seen.length - named.length <= 3;
  };
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    checkDCE() {},
    inject(r) { renderers += 1; this.renderers.set(renderers, r); return renderers; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const current = root.current;
      const seen = [];
      walk(current, current.alternate, seen);
      if (isClockTick(seen)) {
        stats.clockCommits += 1;
        return;
      }
      stats.commits += 1;
      stats.perCommit.push(seen.length);
      stats.rendered += seen.length;
      for (const n of seen) stats.byName[n] = (stats.byName[n] || 0) + 1;
    },
  };
})()`;

export const RESET_STATS = `(() => { const s = window.__commitStats; s.commits = 0; s.rendered = 0; s.perCommit = []; s.byName = {}; s.clockCommits = 0; })()`;
export const READ_STATS = `JSON.parse(JSON.stringify(window.__commitStats))`;
