import { showSnackBarIfIdle } from '../frame/snackBar';
import { snackRed } from '../frame/snackColors';
import { tr } from '../language/translate';

/** The generic red error for a request that failed in an unexpected way. */
export function showSomethingWentWrong(): void {
  showSnackBarIfIdle(snackRed, tr('Something went wrong, please try again later'), tr('Error'));
}
