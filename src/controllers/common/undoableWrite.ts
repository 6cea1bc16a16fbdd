import { ll } from '../../frame/log';
import { showActionSnackBar, snackBars } from '../../frame/snackBar';
import { snackBlue } from '../../frame/snackColors';
import { tr } from '../../language/translate';
import { whenPageIsLeft } from '../../platform/pageLeave';
import { finishBeforeLoginEnds } from './loginEnd';

/** How long a removal can be taken back from its snack bar. */
export const undoWindowMs = 5000;

export interface UndoableWrite {
  /** What the snack bar says was done ("Message deleted"). */
  message: string;
  /** The write itself; it runs when the window ends, or at once when the app is left. */
  write: () => Promise<void>;
  /** Puts on screen again what was taken away for the window. */
  undo: () => void;
}

interface Pending extends UndoableWrite {
  timer: ReturnType<typeof setTimeout>;
  snack: number;
}

const pending = new Set<Pending>();
/** Stops the flushes that wait with the writes: on leaving the page and at the end of the login. */
let stopListening: (() => void) | undefined;

function listenWhileWaiting(): () => void {
  const flush = () => flushUndoableWrites();
  const stops = [whenPageIsLeft(() => void flush()), finishBeforeLoginEnds(flush)];
  return () => {
    for (const stop of stops) stop();
  };
}

function run(entry: Pending): Promise<void> {
  if (!pending.delete(entry)) return Promise.resolve();
  clearTimeout(entry.timer);
  if (pending.size === 0) {
    stopListening?.();
    stopListening = undefined;
  }
  return entry.write().catch((error: unknown) => ll(`undoable write error: ${String(error)}`));
}

/**
 * A removal the agent can take back: the caller has already taken the thing off the screen;
 * the snack bar offers "Undo" for five seconds, then the write runs. Leaving the app (page
 * hidden or closed) or the end of the login runs every waiting write at once, so nothing is
 * lost. A newer removal
 * takes the snack bar, so the one before it is written at once.
 */
export function writeAfterUndoWindow(write: UndoableWrite): void {
  for (const earlier of [...pending]) void run(earlier);
  const entry: Pending = {
    ...write,
    timer: setTimeout(() => void run(entry), undoWindowMs),
    snack: 0,
  };
  pending.add(entry);
  stopListening ??= listenWhileWaiting();
  entry.snack = showActionSnackBar(
    snackBlue,
    write.message,
    tr('Done'),
    {
      label: tr('Undo'),
      onAction: () => {
        if (!pending.delete(entry)) return;
        clearTimeout(entry.timer);
        entry.undo();
      },
    },
    undoWindowMs,
  );
}

/** Runs every waiting write now (the app is left, or the login ends) and waits for them. */
export async function flushUndoableWrites(): Promise<void> {
  const waiting = [...pending];
  for (const entry of waiting) snackBars.remove(entry.snack);
  await Promise.all(waiting.map(run));
}
