import { observer } from 'mobx-react-lite';
import { Routes } from '../../app/routes';
import { HomeController } from '../../controllers/home/HomeController';
import { ProfileController } from '../../controllers/profile/ProfileController';
import { navigator } from '../../frame/navigator';
import { Get } from '../../frame/registry';
import { screenWidth } from '../../frame/scale';
import { CustomBottomNavBar } from '../../ui/bottomNavbar/CustomBottomNavBar';
import { openChats } from './openChats';

/** The unread total of the conversation list; 0 before it has loaded. */
function unreadTotal(): number {
  if (!Get.isRegistered(HomeController)) return 0;
  return Get.find(HomeController).chatRoomsModel?.totalUnreadMessages ?? 0;
}

export { openChats };

/** Shows the profile screen and loads the profile afresh, also when it is already shown. */
export function openSettings(): void {
  navigator.offAllNamed(Routes.profileScreen);
  void Get.find(ProfileController).getProfile();
}

/**
 * The bottom bar of the two top-level screens, wired to the app: the conversations' unread
 * total on "Chat", and each item replacing every route by its screen.
 */
export const TopLevelNavBar = observer(function TopLevelNavBar({
  selected,
}: {
  selected: 'chat' | 'settings';
}) {
  return (
    <CustomBottomNavBar
      isChatSelected={selected === 'chat'}
      isSettingsSelected={selected === 'settings'}
      width={screenWidth()}
      unreadCount={unreadTotal()}
      onChat={openChats}
      onSettings={openSettings}
    />
  );
});
