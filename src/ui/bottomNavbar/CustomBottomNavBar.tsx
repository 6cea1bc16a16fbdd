/*
 * Draws the bar purely from its props: the caller decides which item is selected, supplies the
 * unread total and handles taps through the two callbacks. It keeps no state and does no
 * navigation of its own, and the screen width passes unchanged to both items, which work out their
 * own limits from it.
 */
import { observer } from 'mobx-react-lite';
import { h } from '../../frame/scale';
import { tr } from '../../language/translate';
import { palette } from '../palette';
import { BottomNavbarItem } from './BottomNavbarItem';

export const chatIcon = 'assets/svgs/chat.svg';
export const settingsIcon = 'assets/svgs/settings.svg';

interface CustomBottomNavBarProps {
  /**
   * The two flags are independent: nothing here prevents both or neither from being set.
   */
  isChatSelected: boolean;
  isSettingsSelected: boolean;
  /** The screen width (`screenWidth`). */
  width: number;
  /** The unread total shown on "Chat"; 0 shows no badge. */
  unreadCount: number;
  onChat: () => void;
  onSettings: () => void;
}

/** The bar of the two top-level screens: "Chat" with the unread badge, and "Settings". */
export const CustomBottomNavBar = observer(function CustomBottomNavBar({
  isChatSelected,
  isSettingsSelected,
  width,
  unreadCount,
  onChat,
  onSettings,
}: CustomBottomNavBarProps) {
  // A minimum height lets the bar grow with items made taller by larger text.
  return (
    <nav
      style={{
        flex: 'none',
        minHeight: h(75),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        background: palette.lightPanel,
        borderTop: `0.5px solid ${palette.lightBorder}`,
      }}
    >
      <BottomNavbarItem
        width={width}
        isSelected={isChatSelected}
        label={tr('Chat')}
        iconPath={chatIcon}
        badgeCount={unreadCount}
        onTap={onChat}
      />
      <div style={{ width: 1, height: 48, background: palette.dividerGrey, flex: 'none' }} />
      <BottomNavbarItem
        width={width}
        isSelected={isSettingsSelected}
        label={tr('Settings')}
        iconPath={settingsIcon}
        onTap={onSettings}
      />
    </nav>
  );
});
