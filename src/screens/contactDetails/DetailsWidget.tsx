/*
 * Builds the details tab from the user's record and from the notes and tags of the contact
 * details. The record rows are driven by a table of icon, label and field reader, while notes and
 * tags each show a shimmer until they are no longer pending. The add buttons first prepare the
 * controller's state and then open a dialog that works on that same controller object. Edits and
 * removals go through it as well, and the observers redraw the lists when it changes.
 */
import { observer } from 'mobx-react-lite';
import type { ContactDetails } from '../../controllers/chat/contactDetails/ContactDetails';
import type { ContactTags } from '../../controllers/chat/contactDetails/ContactTags';
import { localDateLabel } from '../../language/localDates';
import { tr } from '../../language/translate';
import type { User } from '../../models/chat/AllMessageModel';
import type { Tag } from '../../models/chat/ContactTagListModel';
import { CustomIconButton } from '../../ui/controls/CustomIconButton';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import { medium14TextStyle, semiBold16TextStyle } from '../../ui/textStyles';
import { NoteListShimmer, TagListShimmer } from './ContactDetailsShimmers';
import { NoteContainerWidget } from './NoteContainerWidget';
import { addNotePopup } from './noteDialog';
import { ProfileDetailsRowCommonWidget } from './ProfileDetailsRowCommonWidget';
import { addTagPopup } from './tagDialog';

export const addIcon = 'assets/svgs/add.svg';

/** A date label of the service in the agent's language; none stays none. */
function dateOf(label: string | undefined): string | undefined {
  // Undefined is passed on instead of being formatted, so that the row ends up as "NA" through
  // valueOrNa.
  return label === undefined ? undefined : localDateLabel(label);
}

/** The record rows: icon, label and the user's field. */
const recordRows: ReadonlyArray<readonly [string, string, (user: User) => unknown]> = [
  ['assets/svgs/conversation.svg', 'Conversation ID', (u) => u.conversationId],
  ['assets/svgs/whatsapp.svg', 'Source', (u) => u.source],
  ['assets/svgs/id.svg', 'ID', (u) => u.id],
  ['assets/svgs/user_type.svg', 'User Type', (u) => u.userType],
  ['assets/svgs/creation_time.svg', 'Creation Time', (u) => dateOf(u.createdAt)],
  ['assets/svgs/last_activity.svg', 'Last Activity', (u) => dateOf(u.lastConversationAt)],
  ['assets/svgs/call.svg', 'Phone', (u) => u.phone],
];

/** A field as text, or the translation of "NA" when there is no user or no value. */
export function valueOrNa(value: unknown): string {
  // Only undefined and null count as missing: 0 becomes "0", false becomes "false", and an empty
  // string stays empty.
  return value === undefined || value === null ? tr('NA') : String(value);
}

interface DetailsWidgetProps {
  /**
   * Owns the notes and tags, along with the flags that say whether each is still pending.
   */
  details: ContactDetails;
  /**
   * Undefined when there is no message model yet; the record rows are still drawn, each with "NA"
   * as its value.
   */
  user: User | undefined;
}

/** The "Details" tab: the record, the notes with add, edit and delete, the tags with add and remove. */
export const DetailsWidget = observer(function DetailsWidget({
  details: c,
  user,
}: DetailsWidgetProps) {
  // The record rows use their untranslated labels as React keys, so those labels must stay unique.
  // A note without an id gets a key from its position, such as "at-2" for the third one, and is
  // handed to its card with -1 as its id.
  return (
    <>
      <dl className="cpd-rows">
        {recordRows.map(([icon, label, field]) => (
          <ProfileDetailsRowCommonWidget
            key={label}
            icon={icon}
            label={`${tr(label)}:`}
            value={valueOrNa(user && field(user))}
          />
        ))}
      </dl>
      <hr className="cpd-divider" />
      <HeadingRow
        title={tr('Note')}
        addLabel={tr('Add Note')}
        onAdd={() => {
          // Comes before the popup because the dialog is given the same notes object, which may
          // still hold the values of an earlier edit.
          c.notes.prepareNewNote();
          addNotePopup(c.notes);
        }}
      />
      {c.areNotesPending ? (
        <NoteListShimmer />
      ) : (
        <div className="cpd-notes">
          {c.notes.shownNotes.map((note, index) => (
            <NoteContainerWidget
              key={note.id ?? `at-${index}`}
              title={note.title}
              details={note.details}
              id={note.id ?? -1}
              notes={c.notes}
            />
          ))}
        </div>
      )}
      <hr className="cpd-divider" />
      <HeadingRow
        title={tr('Tags')}
        addLabel={tr('Add Tag')}
        onAdd={() => {
          // Clears the tag input before the dialog opens on the same tags object, so that text
          // from an earlier visit isn't carried over.
          c.tags.resetAddTagTextFieldData();
          addTagPopup(c.tags);
        }}
      />
      {c.areTagsPending ? <TagListShimmer /> : <TagChips tags={c.tags} />}
    </>
  );
});

/**
 * Shared by the notes and tags sections. The add button shows only an icon, so addLabel is what
 * names it, while what a press does is left to the caller.
 */
const HeadingRow = observer(function HeadingRow({
  title,
  addLabel,
  onAdd,
}: {
  title: string;
  addLabel: string;
  onAdd: () => void;
}) {
  return (
    <div className="cpd-heading-row">
      <h2 style={semiBold16TextStyle(palette.darkText)}>{title}</h2>
      <CustomIconButton
        icon={addIcon}
        iconColor={palette.brandBlue}
        iconSize={22}
        label={addLabel}
        onPressed={onAdd}
      />
    </div>
  );
});

/**
 * Two different ids are at work here: the React key uses the tag's id, or its position without
 * one, while the removal state is looked up by tagId. A tag without a tagId is looked up as -1.
 */
const TagChips = observer(function TagChips({ tags }: { tags: ContactTags }) {
  return (
    <ul className="cpd-tags" aria-label={tr('Tags')}>
      {tags.shownTags.map((tag, index) => (
        <TagChip
          key={tag.id ?? `at-${index}`}
          tag={tag}
          removing={tags.removingTagIds.includes(tag.tagId ?? -1)}
          onRemove={() => tags.removeTagWithUndo(tag)}
        />
      ))}
    </ul>
  );
});

const TagChip = observer(function TagChip({
  tag,
  removing,
  onRemove,
}: {
  tag: Tag;
  /**
   * True while this tag's tagId is among those being removed; it marks the chip busy and disables
   * its button, so a second tap can't start the removal again.
   */
  removing: boolean;
  onRemove: () => void;
}) {
  // A missing title becomes an empty string, which keeps the word "undefined" out of the button's
  // spoken name.
  const title = tag.title ?? '';
  return (
    <li className="cpd-chip" aria-busy={removing} style={medium14TextStyle(palette.brandBlue)}>
      {title}
      <button
        type="button"
        className="cpd-chip-remove"
        aria-label={`${tr('Remove tag')}: ${title}`}
        disabled={removing}
        onClick={onRemove}
      >
        <SvgIcon src="assets/svgs/cross.svg" size={10} color={palette.white} />
      </button>
    </li>
  );
});
