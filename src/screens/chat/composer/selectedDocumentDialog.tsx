import type { ComposerUnit } from '../../../controllers/chat/composer/ComposerUnit';
import { navigator } from '../../../frame/navigator';
import { palette } from '../../../ui/palette';
import { regular14TextStyle, semiBold16TextStyle } from '../../../ui/textStyles';
import { ChatButton } from '../ChatButton';
import '../chat.css';

/** Asks whether to send a picked document now; "Close" keeps it attached for the next send. */
export function showSelectedDocumentDialog(composer: ComposerUnit, name: string): void {
  navigator.openDialog(() => (
    <div className="chat-dialog">
      <h2 id="chat-document-title" style={{ ...semiBold16TextStyle(palette.darkText), margin: 0 }}>
        Selected Document
      </h2>
      <p style={{ ...regular14TextStyle(palette.darkText), margin: 0, overflowWrap: 'anywhere' }}>
        {name}
      </p>
      <div className="chat-dialog-actions">
        <ChatButton className="chat-text-action" onClick={() => navigator.closeDialog()}>
          Close
        </ChatButton>
        <ChatButton
          className="chat-text-action"
          onClick={() => {
            navigator.closeDialog();
            void composer.sendMessage();
          }}
        >
          Send
        </ChatButton>
      </div>
    </div>
  ));
}
