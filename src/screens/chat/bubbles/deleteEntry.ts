import type { ContactActions } from '../../../controllers/chat/conversation/ContactActions';
import { tr } from '../../../language/translate';
import type { MenuEntry } from '../../../ui/controls/PopupMenu';
import { palette } from '../../../ui/palette';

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
      else actions.deleteMessageWithUndo(id);
    },
  };
}
