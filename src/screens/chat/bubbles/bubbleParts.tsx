import type { ReactNode } from 'react';
import { localDateLabel } from '../../../language/localDates';
import { tr } from '../../../language/translate';
import { type MenuEntry, MenuLayer, useMenuButton } from '../../../ui/controls/PopupMenu';
import { SvgIcon } from '../../../ui/controls/SvgIcon';
import { palette } from '../../../ui/palette';
import '../chat.css';

export const seenIcon = 'assets/svgs/seen.svg';
export const errorIcon = 'assets/svgs/error.svg';

/** A delivery error worth a row: neither absent nor empty. */
export function hasError(error: string | undefined): error is string {
  return error !== undefined && error !== '';
}

/**
 * The time under a bubble; own messages without an error carry the seen mark after it (drawn
 * by the style sheet: a history draws many).
 */
export function TimeRow({
  sentAt,
  isMine,
  isSeen,
  error,
}: {
  sentAt: string | undefined;
  isMine: boolean;
  isSeen: boolean | undefined;
  error: string | undefined;
}) {
  const seen = isSeen === true;
  return (
    <div className={`chat-time-row ${isMine ? 'is-mine' : ''}`}>
      {localDateLabel(sentAt ?? '')}
      {isMine && !hasError(error) && (
        <span
          role="img"
          aria-label={seen ? tr('Seen') : tr('Sent')}
          data-icon={seenIcon}
          className={seen ? 'chat-seen is-seen' : 'chat-seen'}
        />
      )}
    </div>
  );
}

/** The channel's delivery error, right-aligned, with the error mark. */
export function ErrorRow({ error }: { error: string | undefined }) {
  if (!hasError(error)) return null;
  return (
    <div className="chat-error-row">
      <span className="chat-error-text" title={error}>
        {error}
      </span>
      <SvgIcon src={errorIcon} size={12} color={palette.errorRed} />
    </div>
  );
}

/**
 * The options button beside a bubble, on its inner side: a bare button (its icon and its
 * pressed tint drawn by the style sheet on the button itself) until it is pressed, as a
 * history draws many.
 */
export function MessageOptions({ entries }: { entries: readonly MenuEntry[] }) {
  const menu = useMenuButton(tr('Message options'));
  return (
    <>
      <button {...menu.buttonProps} className="chat-options" />
      {menu.open && <MenuLayer {...menu.layer} entries={entries} />}
    </>
  );
}

/**
 * One message's frame: the bubble on its side with the options button on the inner side,
 * then the time row and the error row. Every message view draws itself through it.
 */
export function MessageFrame({
  isMine,
  options,
  sentAt,
  isSeen,
  error,
  children,
}: {
  isMine: boolean;
  options: readonly MenuEntry[];
  sentAt: string | undefined;
  isSeen: boolean | undefined;
  error: string | undefined;
  children: ReactNode;
}) {
  return (
    <div className={`chat-message ${isMine ? 'is-mine' : 'is-theirs'}`}>
      <div className="chat-message-line">
        {isMine && <MessageOptions entries={options} />}
        {children}
        {!isMine && <MessageOptions entries={options} />}
      </div>
      <TimeRow sentAt={sentAt} isMine={isMine} isSeen={isSeen} error={error} />
      <ErrorRow error={error} />
    </div>
  );
}
