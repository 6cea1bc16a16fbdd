/*
 * Runs removals against fake timers and checks when each is written or taken back. `removal`
 * builds one whose write and undo append to `log`, so the log shows both what ran and in which
 * order. Waiting writes and snack bars are shared by the whole module, so they are emptied around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBars } from '../../frame/snackBar';
import { endSession } from './loginEnd';
import { flushUndoableWrites, undoWindowMs, writeAfterUndoWindow } from './undoableWrite';

let log: string[];
const removal = (name: string) => ({
  message: `${name} deleted`,
  write: async () => {
    log.push(`write ${name}`);
  },
  undo: () => log.push(`undo ${name}`),
});

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  snackBars.reset();
});
afterEach(async () => {
  // Flushes what a test left waiting while its fake timers still run, so it cannot write into the
  // next test's log.
  await flushUndoableWrites();
  vi.useRealTimers();
});

describe('a removal with an undo window', () => {
  it('is written when the window ends, not before, and offers "Undo" meanwhile', async () => {
    writeAfterUndoWindow(removal('note'));
    expect(snackBars.showing?.message).toBe('note deleted');
    expect(snackBars.showing?.action?.label).toBe('Undo');
    // At 4999 ms nothing is written; one more millisecond completes the window of 5000.
    await vi.advanceTimersByTimeAsync(undoWindowMs - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['write note']);
    expect(snackBars.showing).toBeUndefined();
  });

  it('taken back with "Undo" is never written', async () => {
    writeAfterUndoWindow(removal('tag'));
    snackBars.act();
    // Twice the window, so a timer that "Undo" had failed to clear would show up in the log.
    await vi.advanceTimersByTimeAsync(undoWindowMs * 2);
    expect(log).toEqual(['undo tag']);
  });

  it.each([
    [
      'the page is hidden',
      () => {
        // The page reads as hidden only while the event is dispatched; it is made visible again
        // for the cases that follow.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', {
          value: 'visible',
          configurable: true,
        });
      },
    ],
    ['the page is closed', () => window.dispatchEvent(new Event('pagehide'))],
    ['the login ends', () => void endSession()],
  ])('is written at once when %s, and its bar goes', async (_case, leave) => {
    writeAfterUndoWindow(removal('message'));
    leave();
    // Moves the clock by nothing, only letting promise callbacks run, so the write cannot come
    // from the window's timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['write message']);
    expect(snackBars.showing).toBeUndefined();
    // "Undo" can no longer take it back, and the window's end writes nothing more.
    await vi.advanceTimersByTimeAsync(undoWindowMs);
    expect(log).toEqual(['write message']);
  });

  it('is written at once when a newer removal takes the snack bar', async () => {
    writeAfterUndoWindow(removal('first'));
    writeAfterUndoWindow(removal('second'));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['write first']);
    expect(snackBars.showing?.message).toBe('second deleted');
    // Acts on the second removal alone: the first was written as soon as the second began.
    snackBars.act();
    await vi.advanceTimersByTimeAsync(undoWindowMs);
    expect(log).toEqual(['write first', 'undo second']);
  });

  it('interrupts a plain snack bar, which shows again after it', async () => {
    snackBars.add('#000', 'Saved', 'Success', 3000);
    writeAfterUndoWindow(removal('note'));
    expect(snackBars.showing?.message).toBe('note deleted');
    await vi.advanceTimersByTimeAsync(undoWindowMs);
    // The plain bar was given 3000 ms and still shows after 5000, so its time does not run out
    // while it is interrupted.
    expect(snackBars.showing?.message).toBe('Saved');
  });
});
