/*
 * Shows one note as a card and turns its menu choices into calls on the notes controller. Editing
 * reuses the dialog that adds notes: the controller is first loaded with this note's values, and
 * the dialog then works on that controller.
 */
import { observer } from 'mobx-react-lite';
import type { ContactNotes } from '../../controllers/chat/contactDetails/ContactNotes';
import { tr } from '../../language/translate';
import { PopupMenu } from '../../ui/controls/PopupMenu';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import { regular13TextStyle, semiBold14TextStyle } from '../../ui/textStyles';
import { moreVertIcon } from './DocumentsWidget';
import { addNotePopup } from './noteDialog';

interface NoteContainerWidgetProps {
  title: string | undefined;
  details: string | undefined;
  /**
   * The details tab passes -1 for a note that has no id.
   */
  id: number;
  notes: ContactNotes;
}

/** A dark note card: its title with the "Edit"/"Delete" menu, then its text. */
export const NoteContainerWidget = observer(function NoteContainerWidget({
  title,
  details,
  id,
  notes: c,
}: NoteContainerWidgetProps) {
  // The deleting flag covers the whole list, so the selected id must match as well before this
  // card is marked busy.
  return (
    <article className="cpd-note" aria-busy={c.isNoteDeleting && c.selectedNoteId === id}>
      <div className="cpd-note-head">
        <h3 className="cpd-note-title" style={semiBold14TextStyle(palette.white)}>
          {title ?? ''}
        </h3>
        <PopupMenu
          label={`${tr('Options')}: ${title ?? ''}`}
          button={<SvgIcon src={moreVertIcon} size={20} color={palette.white} />}
          entries={[
            {
              label: tr('Edit'),
              onSelected: () => {
                // Must run before the popup opens, since the dialog receives only the controller
                // and learns from it which note and text to edit.
                c.prepareNoteEdit(title, details, id);
                addNotePopup(c);
              },
            },
            {
              label: tr('Delete'),
              color: palette.errorRed,
              // Passes just the id; the controller handles both the removal and its undo.
              onSelected: () => c.deleteNoteWithUndo(id),
            },
          ]}
        />
      </div>
      <p className="cpd-note-details" style={{ ...regular13TextStyle(), color: palette.white }}>
        {details ?? ''}
      </p>
    </article>
  );
});
