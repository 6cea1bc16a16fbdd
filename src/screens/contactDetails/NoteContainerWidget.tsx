import { observer } from 'mobx-react-lite';
import type { ContactNotes } from '../../controllers/chat/contactDetails/ContactNotes';
import { tr } from '../../language/translate';
import { palette } from '../../ui/palette';
import { regular13TextStyle, semiBold14TextStyle } from '../../ui/textStyles';
import { addNotePopup } from './noteDialog';
import { OptionsMenu } from './OptionsMenu';

interface NoteContainerWidgetProps {
  title: string | undefined;
  details: string | undefined;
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
  return (
    <article className="cpd-note" aria-busy={c.isNoteDeleting && c.selectedNoteId === id}>
      <div className="cpd-note-head">
        <h3 className="cpd-note-title" style={semiBold14TextStyle(palette.white)}>
          {title ?? ''}
        </h3>
        <OptionsMenu
          label={`${tr('Options')}: ${title ?? ''}`}
          iconColor={palette.white}
          items={[
            {
              label: 'Edit',
              onSelect: () => {
                c.prepareNoteEdit(title, details, id);
                addNotePopup(c);
              },
            },
            {
              label: 'Delete',
              color: palette.errorRed,
              disabled: c.isNoteDeleting,
              onSelect: () => void c.deleteNoteWithId(id),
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
