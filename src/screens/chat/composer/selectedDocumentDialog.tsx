/*
 * Shows the name of a document that the composer already holds and offers to send it at once. Both
 * buttons close the dialog, and neither removes the document.
 */
import type { ComposerUnit } from '../../../controllers/chat/composer/ComposerUnit';
import { navigator } from '../../../frame/navigator';
import { tr } from '../../../language/translate';
import { palette } from '../../../ui/palette';
import { regular14TextStyle, semiBold16TextStyle } from '../../../ui/textStyles';
import { ChatButton } from '../ChatButton';
import '../chat.css';

/** Asks whether to send a picked document now; "Close" keeps it attached for the next send. */
export function showSelectedDocumentDialog(composer: ComposerUnit, name: string): void {
  navigator.openDialog(
    () => (
      <div className="chat-dialog">
        <h2 style={{ ...semiBold16TextStyle(palette.darkText), margin: 0 }}>
          {tr('Selected Document')}
        </h2>
        <p style={{ ...regular14TextStyle(palette.darkText), margin: 0, overflowWrap: 'anywhere' }}>
          {name}
        </p>
        <div className="chat-dialog-actions">
          <ChatButton className="chat-text-action" onClick={() => navigator.closeDialog()}>
            {tr('Close')}
          </ChatButton>
          <ChatButton
            className="chat-text-action"
            onClick={() => {
              // Closing comes first so that it acts on this dialog; were `send()` to open one of
              // its own, closing afterwards could take that one away instead.
              navigator.closeDialog();
              // No file is passed: this sends whatever the composer holds, not just the document
              // named above.
              composer.send();
            }}
          >
            {tr('Send')}
          </ChatButton>
        </div>
      </div>
    ),
    { label: tr('Selected Document') },
  );
}
