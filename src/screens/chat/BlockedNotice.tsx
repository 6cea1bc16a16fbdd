import { observer } from 'mobx-react-lite';
import { tr } from '../../language/translate';
import './notices.css';

/** Stands in place of the composer of a blocked contact: nothing can be sent to them. */
export const BlockedNotice = observer(function BlockedNotice() {
  return (
    <p className="chat-blocked-line" role="note">
      {tr('This contact is blocked. Messages cannot be sent to them.')}
    </p>
  );
});
