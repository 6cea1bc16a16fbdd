import { showSnackBar } from '../../../frame/snackBar';
import { snackGreen } from '../../../frame/snackColors';
import { tr } from '../../../language/translate';
import type { CommonDM } from '../../../models/common/CommonDM';
import { type ApiFailure, firstErrorText, reportFailure } from '../../../services/apiResult';

/** The green "Success" snack bar with the server's message. */
export function showSuccess(envelope: CommonDM): void {
  showSnackBar(snackGreen, envelope.message ?? '', tr('Success'));
}

/** A failed write: a refusal shows its first validation error, else the server's message. */
export function reportWriteFailure(failure: ApiFailure, label: string): void {
  reportFailure(failure, label, { text: firstErrorText });
}
