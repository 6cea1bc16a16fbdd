/*
 * Opens a dialog listing the canned responses already loaded in the controller, and on a tap
 * inserts the chosen text into the composer and closes. It loads nothing itself, so the caller has
 * to fetch the responses first.
 */
import type { ChatController } from '../../../controllers/chat/ChatController';
import { navigator } from '../../../frame/navigator';
import { screenHeight } from '../../../frame/scale';
import { tr } from '../../../language/translate';
import { CustomIconButton } from '../../../ui/controls/CustomIconButton';
import { palette } from '../../../ui/palette';
import { semiBold14TextStyle } from '../../../ui/textStyles';
import { ChatButton } from '../ChatButton';
import '../chat.css';

export const closeIcon = 'assets/svgs/close.svg';

/** The canned responses; choosing one puts its text into the composer where the caret stands. */
export function adminReplyPopup(controller: ChatController): void {
  // Read once, outside the dialog's render function: if the controller later puts another array in
  // place, an open dialog keeps showing this one.
  const responses = controller.canned.cannedResponses;
  navigator.openDialog(
    () => (
      <div className="chat-dialog chat-admin-reply" style={{ maxHeight: screenHeight() / 2 }}>
        <div className="chat-dialog-header">
          <h2 style={{ ...semiBold14TextStyle(palette.darkText), margin: 0 }}>
            {tr('Admin reply')}
          </h2>
          <CustomIconButton
            icon={closeIcon}
            iconColor={palette.errorRed}
            iconSize={18}
            label={tr('Close')}
            onPressed={() => navigator.closeDialog()}
          />
        </div>
        <div className="chat-admin-reply-list">
          {responses.map((response, index) => (
            <ChatButton
              // biome-ignore lint/suspicious/noArrayIndexKey: responses may lack ids
              key={index}
              className="chat-canned"
              onClick={() => {
                // A response without text has an empty label and inserts an empty string, so what
                // is inserted matches what the button shows.
                controller.composer.insertText(response.replyText ?? '');
                navigator.closeDialog();
              }}
            >
              {response.replyText ?? ''}
            </ChatButton>
          ))}
        </div>
      </div>
    ),
    { label: tr('Admin reply') },
  );
}
