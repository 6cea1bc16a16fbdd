/*
 * Draws the top bar of an open conversation from the ChatController: contact, assigned agent and
 * menu. It holds no conversation state; the one local state is the avatar's failed image. Presses
 * are passed on, to leaveChat, to the contact details, to pickStaff, or to a confirmation dialog
 * that receives contactActions. Being observers, the header and the selector follow changes in the
 * history and the staff unit.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Routes } from '../../app/routes';
import type { ChatController } from '../../controllers/chat/ChatController';
import { type StaffUnit, unassigned } from '../../controllers/chat/conversation/StaffUnit';
import { navigator } from '../../frame/navigator';
import { h, isTallScreen, screenWidth, w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { CustomAppBar } from '../../ui/controls/CustomAppBar';
import { PopupMenu } from '../../ui/controls/PopupMenu';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import { ChatButton } from './ChatButton';
import {
  showBlockContactConfirmationDialog,
  showChatClearConfirmationDialog,
} from './confirmationDialogs';
import './chat.css';

export const threeDotIcon = 'assets/svgs/three_dot.svg';
const personIcon = 'assets/svgs/person.svg';

/**
 * Falls back to the person icon when there is no image address or the image fails to load.
 */
function Avatar({ image }: { image: string }) {
  // Holds the address that failed, not a plain true or false. If "a.png" fails and the contact's
  // image becomes "b.png", the two differ and the new image is tried without any reset.
  const [failedImage, setFailedImage] = useState<string>();
  if (image === '' || failedImage === image) {
    return (
      <span className="chat-avatar">
        <SvgIcon src={personIcon} size={20} color={palette.iconGrey} />
      </span>
    );
  }
  // onError stores the address, and the redraw it causes takes the icon branch above, so no broken
  // image stays on screen.
  return (
    <span className="chat-avatar">
      <img src={image} alt="" onError={() => setFailedImage(image)} />
    </span>
  );
}

/** The header's selector of the assigned agent; a choice is sent at once. */
export const StaffSelector = observer(function StaffSelector({ staff }: { staff: StaffUnit }) {
  const names = staff.staffNames;
  // The select is controlled by this value: a pick shows as chosen only once pickStaff has changed
  // selectedStaffName.
  const value = staff.selectedStaffName;
  // A name the list does not hold (the list failed to load) is still shown as chosen.
  const entries = names.includes(value) ? names : [value, ...names];
  // With names Ann and Ben and the value Cara, the options are Cara, Ann, Ben. Without the added
  // entry the select would have no option matching its value and could not show Cara.
  return (
    <select
      className="chat-staff"
      aria-label={tr('Assigned agent')}
      style={{ width: isTallScreen() ? 100 : 130 }}
      value={value}
      onChange={(event) => void staff.pickStaff(event.target.value)}
    >
      {entries.map((name, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
        <option key={index} value={name}>
          {/* The value stays as the unit knows it; the agent reads it in their language. */}
          {name === unassigned ? tr(unassigned) : name}
        </option>
      ))}
    </select>
  );
});

/** Back, the contact (opens the details), the staff selector and the menu. */
export const ChatHeader = observer(function ChatHeader({
  controller,
}: {
  controller: ChatController;
}) {
  const { history, contactActions } = controller;
  // Built afresh at each drawing. Three messages and an unblocked contact give both entries; no
  // messages and a blocked contact give an empty list, and the menu button is then left out.
  const entries = [
    ...(history.allMessages.length > 0
      ? [
          {
            label: tr('Clear chat'),
            // The press only opens the question; contactActions goes along so that the dialog can
            // act on the answer.
            onSelected: () => showChatClearConfirmationDialog(contactActions),
          },
        ]
      : []),
    // A blocked contact is not offered for blocking again.
    ...(history.isBlocked
      ? []
      : [
          {
            label: tr('Block contact'),
            onSelected: () => showBlockContactConfirmationDialog(contactActions),
          },
        ]),
  ];
  // `flex: none` keeps the bar's height when the column around it runs short of room. The
  // contact's text is capped at 30% of the screen width, 108 on a width of 360, which leaves space
  // for the selector and the menu.
  return (
    <div style={{ height: isTallScreen() ? h(50) : h(65), flex: 'none', minWidth: 0 }}>
      <CustomAppBar
        showBackButton
        onBack={() => controller.leaveChat()}
        title={
          <div className="chat-header-title">
            <ChatButton
              className="chat-contact"
              onClick={() =>
                void controller.contactDetails.openContactDetails(() =>
                  navigator.toNamed(Routes.chatProfileDetailsScreen),
                )
              }
            >
              <Avatar image={history.contactImage} />
              <span className="chat-contact-text" style={{ maxWidth: screenWidth() * 0.3 }}>
                <span className="chat-contact-name">{history.contactName}</span>
                <span className="chat-contact-phone">
                  {history.isBlocked && <span className="chat-blocked-mark">{tr('Blocked')}</span>}
                  {history.contactPhone}
                </span>
              </span>
            </ChatButton>
            <span style={{ flex: 1 }} />
            <StaffSelector staff={controller.staff} />
            {entries.length > 0 && (
              <PopupMenu
                label={tr('Menu')}
                button={<SvgIcon src={threeDotIcon} size={w(20)} color={palette.darkText} />}
                entries={entries}
              />
            )}
          </div>
        }
      />
    </div>
  );
});
