import { observer } from 'mobx-react-lite';
import type { ChatController } from '../../controllers/chat/ChatController';
import { tr } from '../../language/translate';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import { ChatButton } from './ChatButton';
import './notices.css';

const closeIcon = 'assets/svgs/close.svg';

/**
 * "New message from <name>" under the chat header, for a customer message in another
 * conversation: a tap opens that conversation, the cross takes the bar away.
 */
export const NewMessageBar = observer(function NewMessageBar({
  controller: c,
}: {
  controller: ChatController;
}) {
  const row = c.notice.shown;
  return (
    <div className="chat-notice-area" role="status">
      {row && (
        <div className="chat-notice">
          <ChatButton className="chat-notice-open" onClick={() => void c.openNoticedConversation()}>
            {`${tr('New message from')} ${row.name ?? ''}`}
          </ChatButton>
          <ChatButton
            className="chat-notice-close"
            aria-label={tr('Dismiss')}
            onClick={() => c.notice.dismiss()}
          >
            <SvgIcon src={closeIcon} size={16} color={palette.white} />
          </ChatButton>
        </div>
      )}
    </div>
  );
});
