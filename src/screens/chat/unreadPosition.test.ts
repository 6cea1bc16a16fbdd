import { describe, expect, it } from 'vitest';
import { MessageMessage } from '../../models/chat/AllMessageModel';
import type { HistoryRow } from './historyRows';
import { firstUnreadKey, rowsBelow } from './unreadPosition';

/** Rows from a pattern: "c" a customer's message, "a" the agent's, oldest first. */
function rows(pattern: string): HistoryRow[] {
  return [...pattern].map((who, index) => ({
    key: `m${index}`,
    date: undefined,
    estimate: 40,
    message: new MessageMessage({ isContactMsg: who === 'c' } as never),
  }));
}

describe('the unread divider', () => {
  it.each([
    ['caccc', 3, 'm2'],
    ['caccc', 1, 'm4'],
    ['ccacac', 3, 'm1'],
    ['caccc', 0, undefined],
    ['cacca', 9, undefined],
    ['', 2, undefined],
  ])('in %s with %i unread stands above %s', (pattern, unread, key) => {
    expect(firstUnreadKey(rows(pattern), unread)).toBe(key);
  });
});

describe('new messages below the place the agent left', () => {
  it.each([
    ['m1', 3],
    ['m4', 0],
    ['gone', 0],
    [undefined, 0],
  ])('from %s: %i', (key, count) => {
    expect(rowsBelow(rows('ccaca'), key)).toBe(count);
  });
});
