/*
 * Draws the dialog for a contact's note and opens it through the navigator. The controller holds
 * both texts and the flags, so the dialog keeps no state: each edit calls `saveNoteButtonState`,
 * and the observer draws again when an observable flag it has read changes.
 */
import { observer } from 'mobx-react-lite';
import type { ContactNotes } from '../../controllers/chat/contactDetails/ContactNotes';
import { navigator } from '../../frame/navigator';
import { tr } from '../../language/translate';
import { CommonTitleTextField } from '../../ui/controls/CommonTitleTextField';
import { DialogFrame } from './DialogFrame';

const NoteDialog = observer(function NoteDialog({ c }: { c: ContactNotes }) {
  return (
    <DialogFrame
      title={tr(c.isNoteEdit ? 'Edit Note' : 'Add Note')}
      saveEnabled={c.isNoteSaveEnabled}
      saving={c.isNoteSaving}
      onSave={() => void c.addNote()}
    >
      <CommonTitleTextField
        title={tr('Title')}
        controller={c.noteTitleController}
        keyboardType="text"
        maxLines={1}
        onChanged={() => c.saveNoteButtonState()}
      />
      <CommonTitleTextField
        title={tr('Note')}
        controller={c.noteDetailsController}
        keyboardType="multiline"
        textInputAction="newline"
        maxLines={4}
        height={96}
        contentPadding="10px 12px"
        onChanged={() => c.saveNoteButtonState()}
      />
    </DialogFrame>
  );
});

/** Opens the note dialog (add or edit, as the controller is set); a tap outside does not close it. */
export function addNotePopup(controller: ContactNotes): void {
  // This label is worked out once, on opening, while the title inside is read at each render, so
  // `isNoteEdit` has to be set before the call.
  navigator.openDialog(() => <NoteDialog c={controller} />, {
    dismissible: false,
    label: tr(controller.isNoteEdit ? 'Edit Note' : 'Add Note'),
  });
}
