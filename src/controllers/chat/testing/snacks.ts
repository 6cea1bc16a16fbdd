import { snackBars } from '../../../frame/snackBar';

/** The messages of the snack bar showing and of those waiting, in order. */
export function snackMessages(): string[] {
  return [snackBars.showing, ...snackBars.waiting].flatMap((entry) =>
    entry ? [entry.message] : [],
  );
}

/** Title and message of each snack bar, showing first. */
export function snackTitles(): string[] {
  return [snackBars.showing, ...snackBars.waiting].flatMap((entry) =>
    entry ? [`${entry.title}: ${entry.message}`] : [],
  );
}
