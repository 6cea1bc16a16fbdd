import { observer } from 'mobx-react-lite';
import { Routes } from '../../app/routes';
import { HomeController } from '../../controllers/home/HomeController';
import { navigator } from '../../frame/navigator';
import { Get } from '../../frame/registry';
import { h } from '../../frame/scale';
import { tr } from '../../language/translate';
import { palette } from '../palette';
import { BottomNavbarItem } from './BottomNavbarItem';

export const chatIcon = 'assets/svgs/chat.svg';
export const settingsIcon = 'assets/svgs/settings.svg';

interface CustomBottomNavBarProps {
  isChatSelected: boolean;
  isSettingsSelected: boolean;
  /** The screen width (`screenWidth`). */
  width: number;
}

/** The unread total of the conversation list; 0 before it has loaded. */
function unreadTotal(): number {
  if (!Get.isRegistered(HomeController)) return 0;
  return Get.find(HomeController).chatRoomsModel?.totalUnreadMessages ?? 0;
}

function openSettings(): void {
  navigator.offAllNamed(Routes.profileScreen);
  // The profile screen's load (ProfileController.getProfile) is started here once it exists.
}

/** The bar of the two top-level screens: "Chat" with the unread badge, and "Settings". */
export const CustomBottomNavBar = observer(function CustomBottomNavBar({
  isChatSelected,
  isSettingsSelected,
  width,
}: CustomBottomNavBarProps) {
  return (
    <nav
      style={{
        flex: 'none',
        height: h(75),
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
        badgeCount={unreadTotal()}
        onTap={() => navigator.offAllNamed(Routes.homeScreen)}
      />
      <div style={{ width: 1, height: 48, background: palette.dividerGrey, flex: 'none' }} />
      <BottomNavbarItem
        width={width}
        isSelected={isSettingsSelected}
        label={tr('Settings')}
        iconPath={settingsIcon}
        onTap={openSettings}
      />
    </nav>
  );
});
