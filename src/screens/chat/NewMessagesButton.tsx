import { tr } from '../../language/translate';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';

/**
 * Shown while the newest message is out of view: "N new messages" when some arrived since
 * the agent scrolled up, else an arrow. Either way a press scrolls to the newest.
 */
export function NewMessagesButton({ count, onPress }: { count: number; onPress: () => void }) {
  if (count > 0) {
    const text = count === 1 ? tr('1 new message') : `${count} ${tr('new messages')}`;
    return (
      <button type="button" className="chat-new-messages" onClick={onPress}>
        <SvgIcon src="assets/svgs/arrow_down.svg" size={16} color={palette.white} />
        <span>{text}</span>
      </button>
    );
  }
  return (
    <button
      type="button"
      className="chat-new-messages chat-to-newest"
      aria-label={tr('Scroll to the newest message')}
      onClick={onPress}
    >
      <SvgIcon src="assets/svgs/arrow_down.svg" size={20} color={palette.brandBlue} />
    </button>
  );
}
