/*
 * Guards two rules of the store: action type constants equal their export names, and the slices
 * keep their order.
 */
import * as actionTypes from '@/app/actionTypes';
import { createStore } from '@/app/store';

describe('store', () => {
  it('has the 32 action types of the catalogue, each spelled like its name, no two alike', () => {
    const entries = Object.entries(actionTypes);
    // An empty list means no mismatch; on failure the output names the offending pairs.
    expect(entries.filter(([name, text]) => name !== text)).toEqual([]);
    expect(new Set(entries.map(([, text]) => text)).size).toBe(entries.length);
    expect(entries).toHaveLength(32);
  });

  it('holds exactly the three slices, in the order the handlers see each action', () => {
    // The reducer map is walked in key order on every dispatch.
    expect(Object.keys(createStore().getState())).toEqual(['user', 'predictions', 'dashboard']);
  });
});
