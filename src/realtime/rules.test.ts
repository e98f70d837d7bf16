// The rules shipped for the hosted database must index every node the app reads filtered.
import rules from '../../database.rules.json';

import { eventPredictionsPath, matchPredictionsPath, oversPath } from './paths';

type Rules = { [key: string]: Rules | unknown };

// The rule node that governs `path`: literal keys first, then a "$wildcard" sibling.
function ruleAt(path: string): Rules | null {
  let node = rules.rules as Rules;
  for (const seg of path.split('/').filter(Boolean)) {
    const wildcard = Object.keys(node).find((k) => k.startsWith('$'));
    const next = (node[seg] ?? (wildcard ? node[wildcard] : undefined)) as Rules | undefined;
    if (!next) return null;
    node = next;
  }
  return node;
}

it.each([oversPath(12, 2), matchPredictionsPath(40), eventPredictionsPath()])(
  'indexes %s on status',
  (path) => {
    expect(ruleAt(path)?.['.indexOn']).toEqual(['status']);
  },
);

it('lets clients read and never write', () => {
  expect(rules.rules['.read']).toBe(true);
  expect(rules.rules['.write']).toBe(false);
  const writes: string[] = [];
  const walk = (node: Rules, at: string) => {
    for (const [k, v] of Object.entries(node)) {
      if (k === '.write' && v !== false) writes.push(at);
      else if (v && typeof v === 'object' && !Array.isArray(v)) walk(v as Rules, `${at}/${k}`);
    }
  };
  walk(rules.rules as Rules, '');
  expect(writes).toEqual([]);
});
