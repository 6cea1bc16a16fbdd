import { tr } from '../../../language/translate';
import { palette } from '../../../ui/palette';
import type { MenuEntry } from '../PopupMenu';
import type { MediaHost } from './mediaHost';

/** The "Delete" entry of a media message's menu; a message without an id is not deleted. */
export function deleteOption(host: MediaHost, id: number | undefined): MenuEntry {
  return {
    label: tr('Delete'),
    color: palette.errorRed,
    onSelected: () => {
      if (id !== undefined) void host.deleteMessage(id);
    },
  };
}
