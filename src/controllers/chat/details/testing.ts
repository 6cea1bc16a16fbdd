import { snackBars } from '../../../frame/snackBar';
import type { AuthorizedCall } from '../../../services/api/contactDetailsApi';
import { ApiServices } from '../../../services/apiServices';
import { ContactDetails } from './ContactDetails';

/** Contact-details state for the contact `open.id`, calling the service with `token`. */
export function detailsFor(token: () => string | undefined) {
  const open = { id: '' };
  const api = new ApiServices();
  const call: AuthorizedCall = (method, path, body) =>
    api.commonApiCall(method, path, body, token());
  return { open, details: new ContactDetails(call, () => open.id) };
}

/** The snack bars shown so far as "title: message", oldest first. */
export function shownSnacks(): string[] {
  return [snackBars.showing, ...snackBars.waiting]
    .filter((bar) => bar !== undefined)
    .map((bar) => `${bar.title}: ${bar.message}`);
}
