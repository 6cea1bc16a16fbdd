import type { ContactActions } from '../../../controllers/chat/conversation/ContactActions';
import { tr } from '../../../language/translate';
import { palette } from '../../../ui/palette';
import type { MenuEntry } from '../PopupMenu';

/** The "Delete" entry of a message menu; `onMissingId` runs for a message without an id. */
export function deleteEntry(
  actions: ContactActions,
  id: number | undefined,
  onMissingId?: () => void,
): MenuEntry {
  return {
    label: tr('Delete'),
    color: palette.errorRed,
    onSelected: () => {
      if (id === undefined) onMissingId?.();
      else void actions.deleteMessage(id);
    },
  };
}
