/*
 * Asks for confirmation before a contact is blocked or a chat is cleared. Both exported functions
 * open the same `Confirmation` layout with their own wording and pass the matching
 * `ContactActions` call as `onConfirmed`. Cancel closes the dialog without running it.
 */
import { observer } from 'mobx-react-lite';
import type { ContactActions } from '../../controllers/chat/conversation/ContactActions';
import { navigator } from '../../frame/navigator';
import { w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { CustomElevatedButton } from '../../ui/controls/CustomElevatedButton';
import { palette } from '../../ui/palette';
import { regular14TextStyle, semiBold16TextStyle } from '../../ui/textStyles';
import './chat.css';

interface ConfirmationProps {
  title: string;
  question: string;
  action: string;
  /**
   * Called after the dialog has closed, so it cannot keep the dialog open or show a result in it.
   */
  onConfirmed: () => void;
}

/** A question with "Cancel" and the action; it follows the reader's contrast setting. */
const Confirmation = observer(function Confirmation({
  title,
  question,
  action,
  onConfirmed,
}: ConfirmationProps) {
  return (
    <div className="chat-dialog">
      <h2 style={{ ...semiBold16TextStyle(palette.darkText), margin: 0 }}>{title}</h2>
      <p style={{ ...regular14TextStyle(palette.mutedText), margin: 0 }}>{question}</p>
      <div className="chat-dialog-buttons">
        <CustomElevatedButton
          child={tr('Cancel')}
          color={palette.darkButton}
          width={w(120)}
          onPressed={() => navigator.closeDialog()}
        />
        <CustomElevatedButton
          child={action}
          width={w(120)}
          onPressed={() => {
            // Closed before the action starts, so the question does not wait on its outcome and
            // its button is not left there for a second tap.
            navigator.closeDialog();
            onConfirmed();
          }}
        />
      </div>
    </div>
  );
});

/**
 * The question mark is added outside `tr`, so the translation key must be kept without it. `void`
 * drops what the action returns; the dialog does not learn whether blocking worked.
 */
export function showBlockContactConfirmationDialog(actions: ContactActions): void {
  navigator.openDialog(
    () => (
      <Confirmation
        title={tr('Block contact')}
        question={`${tr('Are you sure you want to block contact')}?`}
        action={tr('Block')}
        onConfirmed={() => void actions.getChatBlock()}
      />
    ),
    { label: tr('Block contact') },
  );
}

export function showChatClearConfirmationDialog(actions: ContactActions): void {
  navigator.openDialog(
    () => (
      <Confirmation
        title={tr('Clear chat')}
        question={`${tr('Are you sure you want to clear chat history')}?`}
        action={tr('Clear')}
        onConfirmed={() => void actions.getChatClear()}
      />
    ),
    { label: tr('Clear chat') },
  );
}
