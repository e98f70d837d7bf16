// Counts React commits and the components each one redrew, in the real web build. Installed
// before the page loads as the developer-tools hook React looks for at start-up; React calls it
// after every commit, in production builds too.
export type CommitStats = {
  commits: number;
  rendered: number;
  // Components redrawn per commit, and redrawn components by the testID they were given.
  perCommit: number[];
  byName: Record<string, number>;
};

// Kept as source text: it runs in the page, where the test runner's helpers do not exist.
export const COMMIT_PROBE = `(() => {
  const stats = { commits: 0, rendered: 0, perCommit: [], byName: {} };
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
  const walk = (next, prev) => {
    if (COMPONENTS.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) {
      stats.rendered += 1;
      stats.perCommit[stats.perCommit.length - 1] += 1;
      const p = next.memoizedProps;
      const n = p && typeof p.testID === 'string' ? '#' + p.testID : nameOf(next);
      stats.byName[n] = (stats.byName[n] || 0) + 1;
    }
    if (prev !== null && next.child === prev.child) return;
    for (let c = next.child; c; c = c.sibling) walk(c, prev === null ? null : c.alternate);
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
      stats.commits += 1;
      stats.perCommit.push(0);
      const current = root.current;
      walk(current, current.alternate);
    },
  };
})()`;

export const RESET_STATS = `(() => { const s = window.__commitStats; s.commits = 0; s.rendered = 0; s.perCommit = []; s.byName = {}; })()`;
export const READ_STATS = `JSON.parse(JSON.stringify(window.__commitStats))`;
