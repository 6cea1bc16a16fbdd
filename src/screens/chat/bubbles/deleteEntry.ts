import type { ChatController } from '../../../controllers/chat/ChatController';
import { tr } from '../../../language/translate';
import { palette } from '../../../ui/palette';
import type { MenuEntry } from '../PopupMenu';

/** The "Delete" entry of a message menu; `onMissingId` runs for a message without an id. */
export function deleteEntry(
  controller: ChatController,
  id: number | undefined,
  onMissingId?: () => void,
): MenuEntry {
  return {
    label: tr('Delete'),
    color: palette.errorRed,
    onSelected: () => {
      if (id === undefined) onMissingId?.();
      else void controller.deleteMessage(id);
    },
  };
}
