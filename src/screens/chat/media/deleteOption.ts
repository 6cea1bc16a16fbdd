import { tr } from '../../../language/translate';
import type { MenuEntry } from '../../../ui/controls/PopupMenu';
import { palette } from '../../../ui/palette';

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
