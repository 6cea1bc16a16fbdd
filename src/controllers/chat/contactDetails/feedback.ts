import { type ApiFailure, firstErrorText, reportFailure } from '../../../services/apiResult';

/** A failed write: a refusal shows its first validation error, else the server's message. */
export function reportWriteFailure(failure: ApiFailure, label: string): void {
  reportFailure(failure, label, { text: firstErrorText });
}
