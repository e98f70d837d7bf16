// Records from the server arrive as new objects on every reload; a row compares their fields so
// that it redraws only when what it shows changed.
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.is(ra[k], rb[k]));
}

// For `memo`: props equal one by one, the record props by their fields.
export function sameRowProps<P extends object>(recordKeys: readonly (keyof P)[]) {
  return (prev: P, next: P): boolean => {
    for (const k of Object.keys(next) as (keyof P)[]) {
      const equal = recordKeys.includes(k)
        ? sameRecord(prev[k], next[k])
        : Object.is(prev[k], next[k]);
      if (!equal) return false;
    }
    return Object.keys(prev).length === Object.keys(next).length;
  };
}
