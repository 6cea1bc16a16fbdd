/*
 * Draws the dialog for adding a tag to a contact and opens it through the navigator. Text, save
 * flags and the twin title all live in the controller; both the save button and the keyboard's
 * submit end in `addContactTag`.
 */
import { observer } from 'mobx-react-lite';
import type { ContactTags } from '../../controllers/chat/contactDetails/ContactTags';
import { navigator } from '../../frame/navigator';
import { tr } from '../../language/translate';
import { CommonTitleTextField } from '../../ui/controls/CommonTitleTextField';
import { DialogFrame } from './DialogFrame';

const TagDialog = observer(function TagDialog({ c }: { c: ContactTags }) {
  // Only `undefined` means there is no twin; any other value puts the error text under the field.
  const twin = c.titleTwin;
  return (
    <DialogFrame
      title={tr('Add Tag')}
      saveEnabled={c.isTagSaveEnabled}
      saving={c.isTagSaving}
      onSave={() => void c.addContactTag()}
    >
      <CommonTitleTextField
        label={tr('Add Tag')}
        controller={c.tagTitleController}
        keyboardType="text"
        maxLines={1}
        textInputAction="done"
        errorText={twin === undefined ? undefined : `${tr('This tag exists as')} “${twin}”`}
        onChanged={() => c.saveTagButtonState()}
        onSubmitted={() => {
          // Submitting from the keyboard does not pass through the save button, so the flag is
          // checked again here.
          if (c.isTagSaveEnabled) void c.addContactTag();
        }}
      />
    </DialogFrame>
  );
});

/** Opens the "Add Tag" dialog; a tap outside does not close it. */
export function addTagPopup(controller: ContactTags): void {
  navigator.openDialog(() => <TagDialog c={controller} />, {
    dismissible: false,
    label: tr('Add Tag'),
  });
}
