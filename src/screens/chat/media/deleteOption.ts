import { tr } from '../../../language/translate';
import { palette } from '../../../ui/palette';
import type { MenuEntry } from '../PopupMenu';

/** The "Delete" entry of a media message's menu; a message without an id is not deleted. */
export function deleteOption(onDelete: (id: number) => void, id: number | undefined): MenuEntry {
  return {
    label: tr('Delete'),
    color: palette.errorRed,
    onSelected: () => {
      if (id !== undefined) onDelete(id);
    },
  };
}
