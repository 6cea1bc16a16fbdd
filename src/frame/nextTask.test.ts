/*
 * Checks that `nextTask` yields to promise steps already under way and keeps its callers in order.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './nextTask';

describe('nextTask', () => {
  it('resolves after the promise steps queued before it, each call in the order made', async () => {
    const order: string[] = [];
    const first = nextTask().then(() => order.push('first task'));
    const second = nextTask().then(() => order.push('second task'));
    // Queued after both calls, yet its two steps run first, because promise steps finish before
    // the next task starts.
    void Promise.resolve()
      .then(() => order.push('step'))
      .then(() => order.push('later step'));
    await Promise.all([first, second]);
    await nextTask().then(() => order.push('third task'));
    expect(order).toEqual(['step', 'later step', 'first task', 'second task', 'third task']);
  });
});
