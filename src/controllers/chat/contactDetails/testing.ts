import { ApiServices } from '../../../services/apiServices';
import { ContactDetails } from './ContactDetails';

/** Contact-details state for the contact `open.id`, calling the service with `token`. */
export function detailsFor(token: () => string | undefined) {
  const open = { id: '' };
  const details = new ContactDetails(
    new ApiServices(),
    async () => token(),
    () => open.id,
  );
  return { open, details };
}
